/**
 * Douyin account nurturing: an eight-question survey sets up a plan of some days; each day has one
 * task with target figures, and the user records figures and checks in. The day moves on the clock.
 */
import type { Context, Hono } from "hono";
import { envelope, jsonRecord, validationError } from "../answers";
import { requireUser } from "../auth-guard";
import type { StandinContext, StandinEnv } from "../types";

/**
 * A plan day is 24 hours counted from the survey, not a calendar day, so it changes at the hour
 * the survey was sent.
 */
const DAY_MS = 86_400_000;
/** How many options each question has, in question order. */
export const SURVEY_OPTION_COUNTS = [5, 4, 4, 4, 4, 4, 5, 5] as const;
/**
 * The order matters as well as the names: the metric route filters this list to build
 * `metricsDone`, so recorded metrics come back in this order whatever order they were sent in.
 */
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

/**
 * What the user has recorded for one plan day. Check-ins only switch the flags on; metrics can be
 * added and taken back.
 */
interface DayState {
  metricsDone: string[];
  mainDone: boolean;
  /**
   * Stays null until a check-in sends `extra_done: true`; false is never stored by the routes
   * here.
   */
  extraDone: boolean | null;
  finished: boolean;
}

/**
 * One user's running plan. The current day and the completion state are not stored but worked out
 * from `startedAt` and `days` on each request.
 */
interface Plan {
  /**
   * Zero-based, so q4 is `answers[3]` and q7 is `answers[6]`.
   */
  answers: number[];
  startedAt: number;
  cycle: number;
  /**
   * Keyed by the day number from 1. Holds only days that were viewed or written to, so a missing
   * key means nothing was recorded.
   */
  days: Map<number, DayState>;
}

export interface DouyinShape {
  /**
   * Applies to day numbers, targets, cycle and remaining days; `percent` stays a number either
   * way.
   */
  numbersAsText: boolean;
  /** The vendor's progress figure has been seen above 100 after the last day. */
  percentOverflow: boolean;
  /** A metric the vendor lists for the day without a figure. */
  blankMetric: boolean;
  /** Range values beside the counted metrics. */
  ranges: boolean;
}

const RESULT_TYPES = ["新号冷启动期", "稳定成长号", "标签混乱号", "流量下滑号", "低权重僵尸号"];
const ENV_TAGS = ["环境安全", "环境安全", "轻度环境风险", "多号同网风险", "频繁换机风险"];

/**
 * Derives the whole report from the survey answers and the given progress, so nothing of it is
 * stored. The same plan gives the same texts at each call, and only the three progress fields at
 * the end change over time.
 */
function planReport(plan: Plan, progress: ReturnType<typeof progressOf>) {
  // The gap in the pattern skips q5, which has no influence on the report.
  const [q1 = 1, q2 = 1, q3 = 1, q4 = 1, , q6 = 1, q7 = 1, q8 = 1] = plan.answers;
  const risks: string[] = [];
  if (q3 >= 3) risks.push("存在下架或限流记录");
  if (q4 >= 2) risks.push("历史导流或刷量痕迹");
  if (q6 >= 3) risks.push("互动行为过快，疑似机器操作");
  if (q7 >= 3) risks.push("设备与网络环境共用");
  const riskPlan = [];
  // Stricter than the risk line above: q4 = 2 lists the risk but brings no repair steps, q4 = 3
  // brings both.
  if (q4 >= 3) {
    riskPlan.push({ title: "刷量痕迹修复", steps: ["停止一切互赞互关", "每天完整观看 10 条垂类视频"] });
  }
  if (q7 >= 3) riskPlan.push({ title: "", steps: ["固定一台手机登录本账号", "关闭其他账号的自动登录"] });
  // Answers count from 1 and the text lists from 0, hence the minus one: q8 = 4 picks index 3. The
  // clamp keeps the index within the five entries. `risk_plan` is left out entirely, not sent
  // empty, when no answer calls for it.
  return {
    result_type: RESULT_TYPES[Math.min(4, Math.max(0, q8 - 1))],
    plan_title: q1 <= 2 ? `新号打标签 ${plan.cycle} 日计划` : `${plan.cycle} 天权重恢复计划`,
    plan_cycle: plan.cycle,
    env_risk_tag: ENV_TAGS[Math.min(4, Math.max(0, q7 - 1))] ?? "",
    summary:
      q2 >= 3
        ? "近期作品流量明显下滑，需要先恢复账号的正常浏览与互动节奏，再逐步恢复发布。"
        : "账号整体状态平稳，按计划保持垂直浏览和真实互动即可稳定标签。",
    hidden_risks: risks,
    main_plan_steps: [
      "每天只刷本赛道内容，完整看完再互动",
      "互动间隔保持自然，不批量操作",
      "按计划日发布原创作品",
    ],
    ...(riskPlan.length > 0 ? { risk_plan: riskPlan } : {}),
    plan_complete: progress.complete,
    remaining_days: progress.remaining,
    percent: progress.percent,
  };
}

/**
 * Works out where a plan stands at `now`. Both the views and the check on writes go through it, so
 * they agree on the current day and on completion.
 */
function progressOf(plan: Plan, now: number, shape: DouyinShape) {
  // 25 hours after the start gives floor(1.04) + 1 = 2; the first 24 hours are day 1.
  const dayIndex = Math.floor((now - plan.startedAt) / DAY_MS) + 1;
  let finished = 0;
  for (const day of plan.days.values()) if (day.finished) finished++;
  // A plan ends either by finishing as many days as the cycle has or by running out of time, so a
  // complete plan can still have unfinished days. This must use the uncapped day index, since the
  // capped one below never exceeds the cycle.
  const complete = finished >= plan.cycle || dayIndex > plan.cycle;
  const raw = Math.round((finished / plan.cycle) * 100);
  // With the overflow on, 7 of 7 days gives 104. A 7-day plan that ran out of time with 5 finished
  // gives 71 + 4 = 75, so a complete plan doesn't imply 100 or more.
  return {
    dayIndex: Math.min(dayIndex, plan.cycle),
    complete,
    remaining: Math.max(0, plan.cycle - finished),
    percent: shape.percentOverflow && complete ? raw + 4 : raw,
  };
}

/**
 * Decides both whether the extra task is shown and whether a day needs it to count as finished; q4
 * of 2 or more, or q7 of 3 or more, is enough.
 */
function needsRepair(plan: Plan): boolean {
  return (plan.answers[3] ?? 1) >= 2 || (plan.answers[6] ?? 1) >= 3;
}

/**
 * Targets grow with the day number. Day 3 of 7 asks for 35 browse minutes, 16 likes and 3
 * comments, and adds follow, share and publish.
 */
function dayMetrics(day: number, cycle: number, shape: DouyinShape): Record<string, unknown> {
  const count = (value: number) => (shape.numbersAsText ? String(value) : value);
  const metrics: Record<string, unknown> = {
    browse_min: count(20 + day * 5),
    like_num: count(10 + day * 2),
    comment_num: count(3 + (day % 3)),
    favorite_num: count(2),
  };
  if (day >= 2) metrics.follow_num = count(2);
  // With `blankMetric` the key is present with null, which differs from days 1 and 2, where the
  // key is absent.
  if (day >= 3) metrics.share_num = shape.blankMetric ? null : count(1);
  // In a 7-day plan this falls on days 3, 6 and 7; in a 14-day plan on 3, 6, 9, 12 and 14.
  if (day === cycle || day % 3 === 0) metrics.publish_num = count(1);
  if (shape.ranges) {
    // Kept as a number because `count` may have turned the target into text. Day 3 gives 16 and
    // the range 11-21; this has to follow the `like_num` formula above.
    const like = 10 + day * 2;
    metrics.like_range = `${like - 5}-${like + 5}`;
    metrics.comment_range = `${2 + (day % 3)}-${5 + (day % 3)}`;
  }
  return metrics;
}

export function registerDouyinAccountRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  const shape: DouyinShape = {
    numbersAsText: ctx.random.next() < 0.4,
    percentOverflow: ctx.random.next() < 0.5,
    blankMetric: ctx.random.next() < 0.5,
    ranges: ctx.random.next() < 0.7,
  };
  const plans = new Map<string, Plan>();
  ctx.onReset(() => plans.clear());

  const answer = (c: Context<StandinEnv>, payload: unknown) =>
    c.json(envelope(payload, c.get("account").wrapped) as Record<string, unknown>);
  const planOf = (c: Context<StandinEnv>) => plans.get(c.get("account").username);
  // Creates the day on first access, so even reading the progress adds an empty entry. That
  // doesn't affect completion, which counts finished days and not entries.
  const dayOf = (plan: Plan, index: number): DayState => {
    let day = plan.days.get(index);
    if (!day) {
      day = { metricsDone: [], mainDone: false, extraDone: null, finished: false };
      plan.days.set(index, day);
    }
    return day;
  };
  const figure = (value: number) => (shape.numbersAsText ? String(value) : value);

  app.get("/api/v2/douyin-account/progress", authed, (c) => {
    const plan = planOf(c);
    if (!plan) return answer(c, { has_plan: false, plan_complete: false });
    const progress = progressOf(plan, ctx.clock.now(), shape);
    const view: Record<string, unknown> = {
      has_plan: true,
      plan_complete: progress.complete,
      plan_cycle: figure(plan.cycle),
      remaining_days: figure(progress.remaining),
      percent: progress.percent,
    };
    // A complete plan has no `today`, so a client must check `plan_complete` before reading it.
    if (!progress.complete) {
      const index = progress.dayIndex;
      const day = dayOf(plan, index);
      const repair = needsRepair(plan);
      view.today = {
        day_index: figure(index),
        task_type: index === plan.cycle ? "graduation" : index % 2 === 0 ? "" : "main",
        metrics: dayMetrics(index, plan.cycle, shape),
        metrics_done: day.metricsDone,
        main_task:
          index === plan.cycle
            ? "发布一条本赛道原创作品，发布后不要删改。"
            : "按清单刷本赛道视频，每条完整看完后再互动。",
        ...(repair ? { extra_task: "清理一条早期搬运作品", extra_done: day.extraDone } : {}),
        ...(index % 2 === 1 ? { taboo_task: "不要在 1 小时内连续点赞超过 20 次" } : {}),
        main_done: day.mainDone,
        is_finish: day.finished,
      };
    }
    return answer(c, view);
  });

  app.get("/api/v2/douyin-account/plan", authed, (c) => {
    const plan = planOf(c);
    if (!plan) return c.json({ detail: "请先完成账号诊断" }, 404);
    return answer(c, planReport(plan, progressOf(plan, ctx.clock.now(), shape)));
  });

  app.post("/api/v2/douyin-account/survey/submit", authed, async (c) => {
    const body = await jsonRecord(c);
    const answers: number[] = [];
    // Stops at the first missing or out-of-range answer and names only that question. Nothing is
    // stored until all eight pass, so a refused survey leaves an earlier plan as it was.
    for (const [index, count] of SURVEY_OPTION_COUNTS.entries()) {
      const value = body[`q${index + 1}`];
      if (typeof value !== "number" || !Number.isInteger(value) || value < 1 || value > count) {
        return validationError(c, [{ field: `q${index + 1}`, msg: "请完成全部题目" }]);
      }
      answers.push(value);
    }
    // q2 of 3 or more, or q8 of 4 or more, gives the long plan; one of them is enough.
    const cycle = (answers[1] ?? 1) >= 3 || (answers[7] ?? 1) >= 4 ? 14 : 7;
    // Submitting again replaces the user's plan: the count restarts at day 1 and recorded days are
    // gone.
    plans.set(c.get("account").username, { answers, startedAt: ctx.clock.now(), cycle, days: new Map() });
    return answer(c, { ok: true, plan_cycle: cycle });
  });

  // Gate for both writing routes: yields the plan and today's record, or null when there is no
  // plan, the plan is complete, or another day is named. `Number` lets the client send back "3" as
  // it received it; null becomes 0, which is no plan day.
  const openDay = (c: Context<StandinEnv>, dayIndex: unknown) => {
    const plan = planOf(c);
    if (!plan) return null;
    const progress = progressOf(plan, ctx.clock.now(), shape);
    if (progress.complete || Number(dayIndex) !== progress.dayIndex) return null;
    return { plan, day: dayOf(plan, progress.dayIndex) };
  };

  app.post("/api/v2/douyin-account/metric", authed, async (c) => {
    const body = await jsonRecord(c);
    const open = openDay(c, body.day_index);
    if (!open) return c.json({ detail: "今天没有可记录的任务" }, 400);
    const metric = typeof body.metric === "string" ? body.metric : "";
    if (!(METRIC_KEYS as readonly string[]).includes(metric)) {
      return validationError(c, [{ field: "metric", msg: "未知的指标" }]);
    }
    // Taking the metric out first makes the call repeatable: sending it twice leaves one entry,
    // and any `done` other than true removes it.
    const done = open.day.metricsDone.filter((key) => key !== metric);
    if (body.done === true) done.push(metric);
    open.day.metricsDone = METRIC_KEYS.filter((key) => done.includes(key));
    return answer(c, { metrics_done: open.day.metricsDone });
  });

  app.post("/api/v2/douyin-account/checkin", authed, async (c) => {
    const body = await jsonRecord(c);
    const open = openDay(c, body.day_index);
    if (!open) return c.json({ detail: "今天没有可打卡的任务" }, 400);
    if (typeof body.task_type !== "string" || !body.task_type) {
      return validationError(c, [{ field: "task_type", msg: "缺少任务类型" }]);
    }
    const { day } = open;
    // Only true has an effect, so a later check-in for the extra task can omit or deny the main
    // one without undoing it.
    if (body.main_done === true) day.mainDone = true;
    if (body.extra_done === true) day.extraDone = true;
    // The whole day is in once the main task is, and the repair task where the plan has one.
    if (day.mainDone && (day.extraDone === true || !needsRepair(open.plan))) day.finished = true;
    return answer(c, { is_finish: day.finished });
  });
}
