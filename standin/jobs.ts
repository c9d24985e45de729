/*
 * Keeps simulated background jobs in memory and works out their state from the clock instead of
 * stepping them with timers. Creating a job stores its timings and planned outcome; viewing or
 * cancelling it derives the current phase from those and the injected time, so moving the clock is
 * enough to move a job on. After creation, the only change made here to a stored job is its cancel
 * time.
 */
import type { Random } from "./random";

/**
 * The planned ending. With "cancelled" a job ends that way when its run time is over, without
 * anyone calling cancel.
 */
export type JobOutcome = "success" | "failed" | "cancelled";
export type TimeStyle = "iso" | "naive" | "epoch";

export interface JobSpec {
  id?: string;
  /** User name the job belongs to; none means every signed-in user sees it. */
  owner?: string | null;
  kind?: string;
  /** Time spent "queued" before it starts running. */
  queuedMs?: number;
  /** Time spent "running" before it ends with its outcome. */
  durationMs?: number;
  outcome?: JobOutcome;
  result?: unknown;
  error?: string;
  /** Upper-case status words, as some services send them. */
  upperCase?: boolean;
  /** How `created_at` is written: ISO with zone, ISO without zone (UTC), or epoch seconds. */
  timeStyle?: TimeStyle;
  /**
   * Milliseconds since the epoch. A time in the past gives a job that is already partly or wholly
   * through its run.
   */
  createdAt?: number;
}

export interface Job {
  id: string;
  owner: string | null;
  kind: string;
  queuedMs: number;
  durationMs: number;
  outcome: JobOutcome;
  result: unknown;
  error: string;
  upperCase: boolean;
  timeStyle: TimeStyle;
  /**
   * Drawn once at creation, so it stays the same however often the job is read.
   */
  wrapped: boolean;
  createdAt: number;
  /**
   * Null until a cancel takes effect; from then on it overrides the planned outcome.
   */
  cancelledAt: number | null;
}

export interface JobView {
  job_id: string;
  kind: string;
  status: string;
  progress: number;
  result: unknown;
  error: string | null;
  created_at: string | number;
  finished_at: string | number | null;
}

export interface Jobs {
  create(spec?: JobSpec): Job;
  /**
   * Finds the job whoever owns it; the owner filter is applied in visibleTo alone.
   */
  get(id: string): Job | undefined;
  /** Jobs visible to a user, newest first. */
  visibleTo(username: string): Job[];
  cancel(id: string): void;
  view(job: Job): JobView;
  reset(): void;
}

const TIME_STYLES: readonly TimeStyle[] = ["iso", "naive", "epoch"];

/**
 * For 1500 ms this gives 1 as epoch, "1970-01-01T00:00:01" as naive and "1970-01-01T00:00:01.500Z"
 * as iso; the first two drop the fraction.
 */
export function formatTime(ms: number, style: TimeStyle): string | number {
  if (style === "epoch") return Math.floor(ms / 1000);
  const iso = new Date(ms).toISOString();
  return style === "naive" ? iso.slice(0, 19) : iso;
}

function phaseOf(job: Job, now: number): { status: string; progress: number; finishedAt: number | null } {
  // Tested before the timings, since a cancelled job would otherwise go on to run and finish by
  // the clock.
  if (job.cancelledAt !== null && job.cancelledAt <= now) {
    return { status: "cancelled", progress: 0, finishedAt: job.cancelledAt };
  }
  const started = job.createdAt + job.queuedMs;
  const finished = started + job.durationMs;
  if (now < started) return { status: "queued", progress: 0, finishedAt: null };
  if (now < finished) {
    // Rounded down and capped at 99, so 1000 of 3000 ms shows 33, and 100 is left to a job that
    // has succeeded.
    const progress = Math.min(99, Math.floor(((now - started) / Math.max(1, job.durationMs)) * 100));
    return { status: "running", progress, finishedAt: null };
  }
  return { status: job.outcome, progress: job.outcome === "success" ? 100 : 0, finishedAt: finished };
}

export function createJobs(random: Random, now: () => number): Jobs {
  const jobs = new Map<string, Job>();
  let counter = 0;

  return {
    create(spec = {}) {
      counter += 1;
      // Negative durations become 0. A null result is kept as null; only a missing one gets the
      // default.
      const job: Job = {
        id: spec.id ?? `job-${counter}-${random.hex(6)}`,
        owner: spec.owner ?? null,
        kind: spec.kind ?? "generic",
        queuedMs: Math.max(0, spec.queuedMs ?? 500),
        durationMs: Math.max(0, spec.durationMs ?? 3000),
        outcome: spec.outcome ?? "success",
        result: spec.result === undefined ? { message: "done" } : spec.result,
        error: spec.error ?? "任务执行失败：上游服务繁忙",
        upperCase: spec.upperCase ?? false,
        timeStyle: spec.timeStyle ?? random.pick(TIME_STYLES),
        wrapped: random.next() < 0.5,
        createdAt: spec.createdAt ?? now(),
        cancelledAt: null,
      };
      // A spec that repeats an id replaces the earlier job.
      jobs.set(job.id, job);
      return job;
    },
    get: (id) => jobs.get(id),
    visibleTo(username) {
      // Works on a copy of the values. Jobs with equal creation times keep the order of the map.
      return [...jobs.values()]
        .filter((job) => job.owner === null || job.owner === username)
        .sort((a, b) => b.createdAt - a.createdAt);
    },
    cancel(id) {
      const job = jobs.get(id);
      // A null finish time means queued or running. Unknown ids and ended jobs are left alone
      // without an error.
      if (job && job.cancelledAt === null && phaseOf(job, now()).finishedAt === null) job.cancelledAt = now();
    },
    view(job) {
      // Read once, so status, result, error and finish time all describe the same moment.
      const phase = phaseOf(job, now());
      return {
        job_id: job.id,
        kind: job.kind,
        status: job.upperCase ? phase.status.toUpperCase() : phase.status,
        progress: phase.progress,
        result: phase.status === "success" ? job.result : null,
        error: phase.status === "failed" ? job.error : null,
        created_at: formatTime(job.createdAt, job.timeStyle),
        finished_at: phase.finishedAt === null ? null : formatTime(phase.finishedAt, job.timeStyle),
      };
    },
    reset() {
      random.reset();
      jobs.clear();
      // Generated ids contain the counter, so their numbering starts at 1 again.
      counter = 0;
    },
  };
}
