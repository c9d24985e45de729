/*
 * Turns the OVERVIEW_PIPELINES list into a grid of buttons in the list's own order and hands the
 * pressed entry's route to onOpen, leaving navigation to the caller.
 */
import { Bot, Clapperboard, type LucideIcon, Mic, Nfc, ShoppingBag } from "lucide-react";
import { Text } from "@/components/ui";
import { OVERVIEW_PIPELINES, type OverviewPipeline } from "../pipelines";

/**
 * Typed over the pipelines' own id type, so the keys have to follow the ids declared there; a new
 * pipeline needs its icon added here.
 */
const ICONS: Readonly<Record<OverviewPipeline["id"], LucideIcon>> = {
  flow: Clapperboard,
  "digital-human": Bot,
  nfc: Nfc,
  groupbuy: ShoppingBag,
  "live-script": Mic,
};

/** The five quick pipelines, two per row; each opens its tool. */
export function PipelineCards({ onOpen }: { onOpen: (route: string) => void }) {
  return (
    <div className="grid grid-cols-2 gap-3">
      {OVERVIEW_PIPELINES.map((pipeline) => {
        // The capital letter matters: JSX would read a lower-case name as an HTML tag.
        const Icon = ICONS[pipeline.id];
        // The aria-label replaces the button's content as its accessible name, so the badge and
        // description are not part of that name.
        return (
          <button
            key={pipeline.id}
            type="button"
            aria-label={pipeline.title}
            onClick={() => onOpen(pipeline.route)}
            className="flex flex-col gap-2 rounded-2xl border border-border-subtle bg-surface p-4 text-left hover:bg-surface-elevated"
          >
            <span className="flex items-center justify-between">
              <span className="flex size-9 items-center justify-center rounded-xl bg-primary-alpha-20 text-primary-light">
                <Icon size={18} aria-hidden />
              </span>
              <span className="rounded-full border border-primary-light/30 bg-primary-alpha-10 px-2 py-0.5 font-mono text-[10px] text-accent-text">
                {pipeline.badge}
              </span>
            </span>
            <Text as="span" variant="strong">
              {pipeline.title}
            </Text>
            <span className="line-clamp-2 text-text-secondary text-xs">{pipeline.desc}</span>
          </button>
        );
      })}
    </div>
  );
}
