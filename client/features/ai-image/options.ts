/** The generation options the server offers, and the draft's correction against them. */
import { pickData } from "@/core/api";
import { isRecord, nonBlankText } from "@/core/read";

export interface CreativeOptions {
  styles: string[];
  templates: string[];
  channels: string[];
  defaults: { style?: string; marketingTemplate?: string; channel?: string };
}

export const FIXED_STYLES = [
  "高级质感",
  "自然生活感",
  "电商棚拍",
  "轻奢品牌",
  "真实探店",
  "节日促销",
] as const;

/** A list's names: text items, or an object's text `name`; empty and other items dropped. */
export function optionNames(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const name = typeof item === "string" ? item : isRecord(item) ? item.name : undefined;
    return typeof name === "string" && name.trim() !== "" ? [name] : [];
  });
}

export function normalizeOptions(answer: unknown): CreativeOptions {
  const data = pickData(answer);
  const record = isRecord(data) ? data : {};
  const defaults = isRecord(record.defaults) ? record.defaults : {};
  const first = (...values: unknown[]) => values.find((value) => value !== undefined && value !== null);
  return {
    styles: optionNames(first(record.styles, record.style_options)),
    templates: optionNames(first(record.templates, record.marketing_templates)),
    channels: optionNames(record.channels),
    defaults: {
      style: nonBlankText(defaults.style),
      marketingTemplate: nonBlankText(defaults.marketing_template),
      channel: nonBlankText(defaults.channel),
    },
  };
}

interface Correctable {
  style: string;
  marketingTemplate: string;
  channel: string;
}

/**
 * The draft's style, template and channel brought in line with the options: each stays when listed,
 * else takes the options' default, else a fixed one. The same object when nothing changes, so an
 * unchanged draft is not written again.
 */
export function correctDraft<T extends Correctable>(draft: T, options: CreativeOptions): T {
  const pick = (value: string, list: string[], fallbackDefault: string | undefined, fixed: string) =>
    list.includes(value) ? value : (fallbackDefault ?? fixed);
  const style = pick(draft.style, options.styles, options.defaults.style, "高级质感");
  const marketingTemplate = pick(
    draft.marketingTemplate,
    options.templates,
    options.defaults.marketingTemplate,
    "产品卖点",
  );
  const channel = pick(draft.channel, options.channels, options.defaults.channel, "电商");
  if (style === draft.style && marketingTemplate === draft.marketingTemplate && channel === draft.channel)
    return draft;
  return { ...draft, style, marketingTemplate, channel };
}

/** The style chooser's list: the server's styles, else the fixed ones. */
export function styleChoices(options: CreativeOptions | null): readonly string[] {
  return options && options.styles.length > 0 ? options.styles : FIXED_STYLES;
}
