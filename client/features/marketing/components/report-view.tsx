/*
 * Draws an analysis report, whose fields may hold values of differing shapes, as a grid of titled
 * boxes. `MarketingReportView` takes the report apart with `asRecord` and `asList` and hands the
 * raw values to small blocks. Those blocks ask `hasValue` whether there is something to show and
 * get readable text from `humanizeValue`. The overall fields and the two label tables keep their
 * box and show a placeholder when empty, while the structure overview, key points and risks lose
 * the whole box. Nothing here holds state, so the output follows from the props alone.
 */
import type { ReactNode } from "react";
import { Text } from "@/components/ui";
import { asList, asRecord } from "@/core/read";
import { type AnalysisReport, hasValue, humanizeValue, levelLabel } from "../report";

const EMPTY = "暂无内容";

function Empty() {
  return <p className="text-sm text-text-tertiary">{EMPTY}</p>;
}

/**
 * The title serves twice: as the visible heading and as the section's accessible name, by which
 * assistive technology can find the box.
 */
function Box({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col gap-1.5 rounded-xl bg-background-secondary p-3">
      <Text as="h3" variant="label">
        {title}
      </Text>
      {children}
    </section>
  );
}

/** Any report value: a list as bullet lines, a text as it is, anything else in readable lines. */
export function ReportValueBlock({ value }: { value: unknown }) {
  // Emptiness is settled before the shape is looked at, so both branches below only meet values
  // that `hasValue` accepts.
  if (!hasValue(value)) return <Empty />;
  if (Array.isArray(value)) {
    return (
      <ul className="flex flex-col gap-0.5 text-sm text-text">
        {value.map((element, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: report lines have no identity of their own
          <li key={i} className="whitespace-pre-line break-words">
            · {humanizeValue(element)}
          </li>
        ))}
      </ul>
    );
  }
  // A string keeps its own line breaks, which `whitespace-pre-line` displays; other values are
  // turned into text first.
  return (
    <p className="whitespace-pre-line break-words text-sm text-text">
      {typeof value === "string" ? value : humanizeValue(value)}
    </p>
  );
}

/** Keywords as chips, each with one leading "#" shown as "# ". */
export function KeywordChips({ values }: { values: readonly unknown[] }) {
  // Trimming has to come before the other steps: it lets blank entries be dropped and a "#" behind
  // leading spaces be found. " #春季 " becomes "春季" and is drawn as "# 春季", the same as a keyword
  // that came without the sign. Only one sign is removed, so "##a" is drawn as "# #a".
  const words = values
    .map((value) => (typeof value === "string" ? value.trim() : humanizeValue(value).trim()))
    .filter((word) => word !== "")
    .map((word) => (word.startsWith("#") ? word.slice(1) : word));
  // Checked after the cleaning, so a list holding nothing but blanks also gets the placeholder
  // instead of an empty row.
  if (words.length === 0) return <Empty />;
  return (
    <div className="flex flex-wrap gap-1.5">
      {words.map((word, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: keywords may repeat
        <span key={i} className="rounded-full bg-primary-soft px-2.5 py-0.5 text-accent-text text-xs">
          # {word}
        </span>
      ))}
    </div>
  );
}

/** Labelled rows of a record; rows without a value (or false) are left out. */
export function ReportLabelTable({
  record,
  rows,
}: {
  record: Record<string, unknown>;
  /**
   * The order of these pairs is the order on screen, whatever the record's own order. Each field
   * may appear once per table, as it is also the React key.
   */
  rows: readonly (readonly [label: string, field: string])[];
}) {
  // Filtering first lets the check below count only rows that would be drawn: a record holding
  // just `avoid_defect: false` shows the placeholder, not an empty table.
  const shown = rows.filter(([, field]) => hasValue(record[field]) && record[field] !== false);
  if (shown.length === 0) return <Empty />;
  // The wrapper of each row uses `contents`, so its label and value become direct cells of this
  // grid and the labels of all rows share one column width.
  return (
    <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-sm">
      {shown.map(([label, field]) => (
        <div key={field} className="contents">
          <dt className="text-text-secondary">{label}</dt>
          <dd className="whitespace-pre-line break-words text-text">{humanizeValue(record[field])}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Trimmed before the test, so a text of blanks alone also yields the fallback.
 */
function textOr(value: unknown, fallback: string): string {
  const text = humanizeValue(value).trim();
  return text || fallback;
}

/**
 * The second line is drawn even when category and role are missing, with "-" in their place, so
 * the items of the list keep the same form.
 */
export function KeyPointItem({ point }: { point: Record<string, unknown> }) {
  return (
    <li className="flex flex-col gap-0.5 text-sm">
      <span className="text-text">· {textOr(point.text, "未命名要点")}</span>
      <Text as="span" variant="hint">
        分类：{textOr(point.category, "-")} · 角色：{textOr(point.role, "-")} · 重要度：
        {levelLabel(point.importance)}
      </Text>
    </li>
  );
}

/**
 * Unlike a key point, a risk leaves out its reason and severity lines when they have no value; one
 * with a text alone takes a single line.
 */
export function RiskItem({ risk }: { risk: Record<string, unknown> }) {
  return (
    <li className="flex flex-col gap-0.5 text-sm">
      <span className="text-text">· {textOr(risk.text, "未命名风险")}</span>
      {hasValue(risk.reason) && (
        <Text as="span" variant="caption">
          原因：{humanizeValue(risk.reason)}
        </Text>
      )}
      {hasValue(risk.severity) && (
        <span className="text-warning text-xs">严重度：{levelLabel(risk.severity)}</span>
      )}
    </li>
  );
}

/**
 * Pairs of box title and field in `overall_analysis`, drawn in this order. `MarketingReportView`
 * compares against the name `keyword_match` to choose chips, so renaming it here must be matched
 * there.
 */
const OVERALL_BOXES = [
  ["结构分析", "structure"],
  ["内容总结", "content_summary"],
  ["核心卖点", "core_selling_points"],
  ["用户痛点", "pain_points"],
  ["关键词匹配", "keyword_match"],
  ["人群匹配", "audience_match"],
  ["情绪语气", "emotion_tone"],
  ["信任理由", "trust_reasons"],
  ["转化目标", "conversion_goal"],
] as const;

/**
 * These fields are read from `report.hook`, so `emotion_tone` here is a different value from the
 * one of that name in `OVERALL_BOXES`.
 */
const HOOK_ROWS = [
  ["钩子类型", "hook_type"],
  ["评分", "hook_score"],
  ["原句", "hook_sentence"],
  ["吸引点", "hook_attract_point"],
  ["目标人群", "target_audience"],
  ["情绪语气", "emotion_tone"],
  ["需避免", "avoid_defect"],
] as const;

/**
 * Read from `report.rewrite_logic`; `hook` is a field inside that record, not the report's own
 * `hook` part.
 */
const LOGIC_ROWS = [
  ["开头钩子", "hook"],
  ["内容展开", "content"],
  ["关键词植入", "keywords"],
  ["目标受众", "audience"],
  ["行动引导", "call_to_action"],
] as const;

/** The analysis report as titled boxes; every part may be missing. */
export function MarketingReportView({ report }: { report: AnalysisReport }) {
  const overall = asRecord(report.overall_analysis);
  // The overview lies one level deeper, so `structure_breakdown` is passed through `asRecord` as
  // well before a field is read from it.
  const overview = asRecord(overall.structure_breakdown).overview;
  // An empty list here hides the box and its title further down, so no placeholder is needed for
  // it.
  const keyPoints = asList(overall.key_points);
  const risks = asList(overall.risks);
  // `keyword_match` becomes chips only when it is a list; a plain text or a record in that field
  // goes through `ReportValueBlock` like the other fields.
  return (
    <div className="grid gap-2.5 sm:grid-cols-2">
      {OVERALL_BOXES.map(([title, field]) => (
        <Box key={field} title={title}>
          {field === "keyword_match" && Array.isArray(overall[field]) ? (
            <KeywordChips values={overall[field] as unknown[]} />
          ) : (
            <ReportValueBlock value={overall[field]} />
          )}
        </Box>
      ))}
      <Box title="开头钩子">
        <ReportLabelTable record={asRecord(report.hook)} rows={HOOK_ROWS} />
      </Box>
      <Box title="仿写逻辑">
        <ReportLabelTable record={asRecord(report.rewrite_logic)} rows={LOGIC_ROWS} />
      </Box>
      {hasValue(overview) && (
        <Box title="结构总览">
          <ReportValueBlock value={overview} />
        </Box>
      )}
      {keyPoints.length > 0 && (
        <Box title="关键要点">
          <ul className="flex flex-col gap-1.5">
            {keyPoints.map((point, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: points have no identity of their own
              <KeyPointItem key={i} point={asRecord(point)} />
            ))}
          </ul>
        </Box>
      )}
      {risks.length > 0 && (
        <Box title="风险与待确认">
          <ul className="flex flex-col gap-1.5">
            {risks.map((risk, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: risks have no identity of their own
              <RiskItem key={i} risk={asRecord(risk)} />
            ))}
          </ul>
        </Box>
      )}
    </div>
  );
}
