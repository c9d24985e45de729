/** Today's target figures: which metrics stand, how each reads, and the bodies of the day's actions. */
import { idText } from "@/core/read";
import type { CheckinRequest, DouyinAccountProgress, DouyinAccountToday, MetricRecordRequest } from "./api";

export const METRIC_KEYS = [
  "browse_min",
  "like_num",
  "comment_num",
  "favorite_num",
  "follow_num",
  "unfollow_num",
  "share_num",
  "publish_num",
] as const;

export type MetricKey = (typeof METRIC_KEYS)[number];

export const METRIC_LABELS: Readonly<Record<MetricKey, string>> = {
  browse_min: "浏览",
  like_num: "点赞",
  comment_num: "评论",
  favorite_num: "收藏",
  follow_num: "关注",
  unfollow_num: "取关",
  share_num: "转发",
  publish_num: "发布",
};

/** The check-in chips' units; "个" for every key not listed. */
export const METRIC_UNITS: Readonly<Partial<Record<MetricKey, string>>> = {
  browse_min: "分钟",
  publish_num: "条",
};

export const METRIC_GROUPS: readonly { title: string; unit: string; keys: readonly MetricKey[] }[] = [
  { title: "浏览任务", unit: "分钟", keys: ["browse_min"] },
  {
    title: "互动任务",
    unit: "个",
    keys: ["like_num", "comment_num", "favorite_num", "follow_num", "unfollow_num", "share_num"],
  },
  { title: "发布任务", unit: "条", keys: ["publish_num"] },
];

/** Shown for a metric that stands for today without a figure. */
export const NO_FIGURE = "—";

export const checkinUnit = (key: MetricKey) => METRIC_UNITS[key] ?? "个";

/** The keys that stand in today's figures, in key order. */
export function presentMetrics(today: DouyinAccountToday): MetricKey[] {
  return METRIC_KEYS.filter((key) => Object.hasOwn(today.metrics, key));
}

/** The metric's value as text; "—" when it stands without one. */
export function metricValue(today: DouyinAccountToday, key: MetricKey): string {
  return idText(today.metrics[key]) || NO_FIGURE;
}

/** Main line (the range when there is one, else the value, with the unit) and the suggestion line. */
export function metricFigure(
  today: DouyinAccountToday,
  key: MetricKey,
  unit: string,
): { main: string; suggestion: string | null } {
  const value = metricValue(today, key);
  const range = key.includes("_num") ? idText(today.metrics[key.replace("_num", "_range")]) : "";
  if (range) return { main: `${range} ${unit}`, suggestion: `建议 ${value}` };
  return { main: value === NO_FIGURE ? value : `${value} ${unit}`, suggestion: null };
}

/** The home's one line: "浏览 30 分钟  ·  发布 1 个". */
export function todayMetricsLine(today: DouyinAccountToday): string {
  return presentMetrics(today)
    .map((key) => {
      const value = metricValue(today, key);
      return value === NO_FIGURE
        ? `${METRIC_LABELS[key]} ${value}`
        : `${METRIC_LABELS[key]} ${value} ${key === "browse_min" ? "分钟" : "个"}`;
    })
    .join("  ·  ");
}

export type CheckinKind = "main" | "extra" | "day";

export function checkinRequest(today: DouyinAccountToday, kind: CheckinKind): CheckinRequest {
  return {
    day_index: today.day_index,
    task_type: today.task_type || "main",
    main_done: kind === "extra" ? today.main_done : true,
    extra_done: kind === "main" ? today.extra_done : true,
  };
}

export function metricRequest(today: DouyinAccountToday, key: MetricKey): MetricRecordRequest {
  return { day_index: today.day_index, metric: key, done: !today.metrics_done.includes(key) };
}

/** The check-in screen's subtitle. */
export function checkinSubtitle(progress: DouyinAccountProgress | null): string {
  if (!progress?.has_plan) return "完成今天的行动后自动进入下一步";
  const day = progress.today?.day_index || 1;
  return `第 ${day} / ${progress.plan_cycle} 天 · 剩余 ${progress.remaining_days} 天`;
}

/** The home card's headline. */
export function homeHeadline(progress: DouyinAccountProgress): string {
  if (progress.plan_complete) return "本周期计划已完成";
  if (progress.today?.is_finish) return "今日任务已完成";
  return "按清单完成今天的任务";
}
