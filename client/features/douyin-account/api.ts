/**
 * The Douyin account-nurturing endpoints: the survey, the plan report, today's progress, metric
 * records and check-ins. Answers are read tolerantly; a missing field reads as the screens' default.
 */
import { api, pickData } from "@/core/api";
import {
  asList,
  isExactlyTrue,
  isRecord,
  numberOf,
  trimmedEntries,
  trimmedText,
  type UnknownRecord,
} from "@/core/read";

/**
 * One day of the plan as normalizeToday leaves it: texts are trimmed and a missing day_index is 0,
 * so readers need no checks for undefined.
 */
export interface DouyinAccountToday {
  day_index: number;
  task_type: string;
  /** Figures by metric key as sent; a key standing here counts as present, whatever its value. */
  metrics: UnknownRecord;
  /**
   * Metric keys already ticked off for the day; a chip is drawn as pressed exactly when its key
   * stands here.
   */
  metrics_done: string[];
  main_task: string;
  extra_task: string;
  taboo_task: string;
  main_done: boolean;
  /** None when the server gave none (sent back as null). */
  extra_done: boolean | null;
  is_finish: boolean;
}

/**
 * The state of the whole plan plus its current day. `today` is null when the answer held no record
 * there, which can happen even with has_plan true.
 */
export interface DouyinAccountProgress {
  has_plan: boolean;
  plan_complete: boolean;
  plan_cycle: number;
  remaining_days: number;
  today: DouyinAccountToday | null;
}

export interface DouyinAccountRiskPlan {
  title: string;
  steps: string[];
}

/**
 * The report with its gaps filled by normalizePlan. `percent` is passed on as read, not clamped:
 * 140 stays 140 here, so whoever draws it must hold it within 0..100.
 */
export interface DouyinAccountPlan {
  result_type: string;
  plan_title: string;
  plan_cycle: number;
  env_risk_tag: string;
  summary: string;
  hidden_risks: string[];
  main_plan_steps: string[];
  risk_plan: DouyinAccountRiskPlan[];
  plan_complete: boolean;
  remaining_days: number;
  percent: number;
}

/**
 * The mapped type expands to q1 to q8, all required, so a half-answered survey does not type-check
 * as a request body.
 */
export type SurveySubmitRequest = Record<`q${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}`, number>;

export interface CheckinRequest {
  day_index: number;
  task_type: string;
  main_done: boolean;
  extra_done: boolean | null;
}

/**
 * `done` is the state the metric should have afterwards, not a request to flip it.
 */
export interface MetricRecordRequest {
  day_index: number;
  metric: string;
  done: boolean;
}

/**
 * Only a value that is no record gives null. An empty record still gives a day, with day_index 0,
 * empty texts and no metrics, unlike normalizeProgress, which treats an empty record as nothing.
 */
export function normalizeToday(raw: unknown): DouyinAccountToday | null {
  if (!isRecord(raw)) return null;
  return {
    day_index: numberOf(raw.day_index) ?? 0,
    task_type: trimmedText(raw.task_type),
    metrics: isRecord(raw.metrics) ? raw.metrics : {},
    metrics_done: trimmedEntries(raw.metrics_done),
    main_task: trimmedText(raw.main_task),
    extra_task: trimmedText(raw.extra_task),
    taboo_task: trimmedText(raw.taboo_task),
    main_done: isExactlyTrue(raw.main_done),
    extra_done:
      raw.extra_done === undefined || raw.extra_done === null ? null : isExactlyTrue(raw.extra_done),
    is_finish: isExactlyTrue(raw.is_finish),
  };
}

/** The progress answer (or a cached one); none when it is no record with at least one field. */
export function normalizeProgress(raw: unknown): DouyinAccountProgress | null {
  // fetchProgressRecord answers {} when the data is no record; this check turns that into null, so
  // screens see "no progress" rather than a plan with zeros.
  if (!isRecord(raw) || Object.keys(raw).length === 0) return null;
  return {
    has_plan: isExactlyTrue(raw.has_plan),
    plan_complete: isExactlyTrue(raw.plan_complete),
    plan_cycle: numberOf(raw.plan_cycle) ?? 0,
    remaining_days: numberOf(raw.remaining_days) ?? 0,
    today: normalizeToday(raw.today),
  };
}

/**
 * Never gives null: a value that is no record becomes a full report made of the fallback texts.
 * Callers must therefore tell "not loaded yet" apart before they normalize.
 */
export function normalizePlan(raw: unknown): DouyinAccountPlan {
  const record = isRecord(raw) ? raw : {};
  // Entries that are no records are dropped below, so [{ steps: ["a", " "] }, "odd"] leaves one
  // card with the fallback title and the single step "a".
  const riskPlan = asList(record.risk_plan);
  return {
    result_type: trimmedText(record.result_type) || "诊断完成",
    plan_title: trimmedText(record.plan_title),
    plan_cycle: numberOf(record.plan_cycle) ?? 0,
    env_risk_tag: trimmedText(record.env_risk_tag) || "环境安全",
    summary: trimmedText(record.summary) || "暂无说明",
    hidden_risks: trimmedEntries(record.hidden_risks),
    main_plan_steps: trimmedEntries(record.main_plan_steps),
    risk_plan: riskPlan.filter(isRecord).map((item) => ({
      title: trimmedText(item.title) || "附加风险修复任务",
      steps: trimmedEntries(item.steps),
    })),
    plan_complete: isExactlyTrue(record.plan_complete),
    remaining_days: numberOf(record.remaining_days) ?? 0,
    percent: numberOf(record.percent) ?? 0,
  };
}

export const PROGRESS_PATH = "/api/v2/douyin-account/progress";

/** The raw progress record as unwrapped; the cache holds it whole. */
export async function fetchProgressRecord(signal?: AbortSignal): Promise<UnknownRecord> {
  // Left unnormalized because the cache stores this same record; useAccountProgress normalizes
  // after choosing what to show, so cached and fresh data take one path.
  const data = pickData(await api.get(PROGRESS_PATH, { signal }));
  return isRecord(data) ? data : {};
}

export async function fetchPlan(signal?: AbortSignal): Promise<DouyinAccountPlan> {
  return normalizePlan(pickData(await api.get("/api/v2/douyin-account/plan", { signal })));
}

export async function submitSurvey(body: SurveySubmitRequest): Promise<void> {
  await api.post("/api/v2/douyin-account/survey/submit", { body });
}

/**
 * The answer's body is dropped. The caller learns only success or a rejection and has to load the
 * progress again to see the new state.
 */
export async function sendCheckin(body: CheckinRequest): Promise<void> {
  await api.post("/api/v2/douyin-account/checkin", { body });
}

export async function sendMetric(body: MetricRecordRequest): Promise<void> {
  await api.post("/api/v2/douyin-account/metric", { body });
}
