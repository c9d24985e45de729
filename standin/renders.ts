/**
 * Render jobs per user: what the render queue, the overview and the tab badge read. A submitted
 * render moves on the stand-in's clock: queued, then rendering with a rising progress, then
 * completed (or failed). A job added with a status of its own keeps it until retried or deleted.
 */

export type RenderOutcome = "completed" | "failed";

/** A job as it stands at the moment it is read. */
export interface RenderJob {
  id: number;
  owner: string;
  title: string;
  copy_title: string | null;
  copy_id: number | null;
  batch_id: string | null;
  status: string;
  progress: number;
  stage: string;
  created_at: string;
  error: string | null;
  /** Seconds of the finished video. */
  duration: number;
  resolution: string;
  aspect_ratio: string;
  queue_position: number | null;
}

export interface NewRender {
  owner: string;
  title?: string;
  copy_title?: string | null;
  copy_id?: number | null;
  batch_id?: string | null;
  /** A status of its own: the job stays so (progress as given) until it is retried. */
  status?: string;
  progress?: number;
  error?: string | null;
  duration?: number;
  aspect_ratio?: string;
  resolution?: string;
  /** Time spent queued, then rendering, for a job that moves on the clock. */
  queuedMs?: number;
  renderMs?: number;
  outcome?: RenderOutcome;
  createdAt?: number;
}

export interface Renders {
  add(input: NewRender): RenderJob;
  /** Newest first. */
  of(owner: string): RenderJob[];
  get(owner: string, id: number): RenderJob | undefined;
  /** Starts a failed job over on the clock; false when the owner has no such job. */
  retry(owner: string, id: number): boolean;
  /** Removes the owner's jobs among the ids; gives how many went. */
  remove(owner: string, ids: readonly number[]): number;
  reset(): void;
}

export const RENDER_QUEUED_MS = 1_500;
export const RENDER_RUNNING_MS = 6_000;

const ASPECT_RESOLUTIONS: Readonly<Record<string, string>> = {
  "9:16": "1080x1920",
  "16:9": "1920x1080",
  "1:1": "1080x1080",
};

interface Stored {
  id: number;
  owner: string;
  title: string;
  copyTitle: string | null;
  copyId: number | null;
  batchId: string | null;
  fixed: { status: string; progress: number } | null;
  startedAt: number;
  queuedMs: number;
  renderMs: number;
  outcome: RenderOutcome;
  error: string | null;
  duration: number;
  aspect: string;
  resolution: string;
  createdAt: number;
}

function naiveUtc(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d+Z$/, "");
}

export function createRenders(now: () => number): Renders {
  let jobs: Stored[] = [];
  let nextId = 1;

  const phase = (job: Stored, at: number): { status: string; progress: number; stage: string } => {
    if (job.fixed) return { ...job.fixed, stage: job.fixed.status === "rendering" ? "合成画面" : "" };
    const started = job.startedAt + job.queuedMs;
    if (at < started) return { status: "queued", progress: 0, stage: "等待 GPU 节点" };
    if (at < started + job.renderMs) {
      const progress = Math.min(99, Math.floor(((at - started) / Math.max(1, job.renderMs)) * 100));
      return { status: "rendering", progress, stage: progress < 50 ? "镜头拼接" : "字幕合成" };
    }
    return job.outcome === "completed"
      ? { status: "completed", progress: 100, stage: "已完成" }
      : { status: "failed", progress: 0, stage: "渲染失败" };
  };

  const view = (job: Stored, at: number, position: number | null): RenderJob => {
    const { status, progress, stage } = phase(job, at);
    return {
      id: job.id,
      owner: job.owner,
      title: job.title,
      copy_title: job.copyTitle,
      copy_id: job.copyId,
      batch_id: job.batchId,
      status,
      progress,
      stage,
      created_at: naiveUtc(job.createdAt),
      error: status.toLowerCase() === "failed" ? (job.error ?? "渲染节点异常退出") : null,
      duration: job.duration,
      resolution: job.resolution,
      aspect_ratio: job.aspect,
      queue_position: status === "queued" ? position : null,
    };
  };

  const viewsOf = (owner: string): RenderJob[] => {
    const at = now();
    // Newest first by creation time, as the vendor lists them.
    const mine = jobs
      .filter((job) => job.owner === owner)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    // Queue positions count the queued jobs, oldest first.
    const queued = mine.filter((job) => phase(job, at).status === "queued").reverse();
    return mine.map((job) => {
      const index = queued.indexOf(job);
      return view(job, at, index < 0 ? null : index + 1);
    });
  };

  const add = (input: NewRender): RenderJob => {
    const at = input.createdAt ?? now();
    const aspect = input.aspect_ratio ?? "9:16";
    const job: Stored = {
      id: nextId++,
      owner: input.owner,
      title: input.title ?? `渲染任务 ${nextId - 1}`,
      copyTitle: input.copy_title ?? null,
      copyId: input.copy_id ?? null,
      batchId: input.batch_id ?? null,
      fixed: input.status === undefined ? null : { status: input.status, progress: input.progress ?? 0 },
      startedAt: at,
      queuedMs: Math.max(0, input.queuedMs ?? RENDER_QUEUED_MS),
      renderMs: Math.max(0, input.renderMs ?? RENDER_RUNNING_MS),
      outcome: input.outcome ?? "completed",
      error: input.error ?? null,
      duration: input.duration ?? 32,
      aspect,
      resolution: input.resolution ?? ASPECT_RESOLUTIONS[aspect] ?? "1080x1920",
      createdAt: at,
    };
    jobs.unshift(job);
    return view(job, now(), null);
  };

  const seed = () => {
    jobs = [];
    nextId = 1;
    const at = now();
    add({
      owner: "demo",
      title: "春季新品混剪 #1",
      copy_title: "春季新品上市",
      status: "rendering",
      progress: 42,
      duration: 28,
      createdAt: at - 120_000,
    });
    add({
      owner: "demo",
      title: "门店探店口播",
      status: "completed",
      progress: 100,
      duration: 45,
      aspect_ratio: "16:9",
      createdAt: at - 3_600_000,
    });
    add({
      owner: "demo",
      title: "爆款开箱合集",
      status: "completed",
      progress: 100,
      duration: 754,
      createdAt: at - 86_400_000,
    });
  };
  seed();

  const find = (owner: string, id: number) => jobs.find((job) => job.owner === owner && job.id === id);

  return {
    add,
    of: viewsOf,
    get: (owner, id) => viewsOf(owner).find((job) => job.id === id),
    retry(owner, id) {
      const job = find(owner, id);
      if (!job) return false;
      job.fixed = null;
      job.startedAt = now();
      // A retried job renders through.
      job.outcome = "completed";
      job.error = null;
      return true;
    },
    remove(owner, ids) {
      const doomed = new Set(ids);
      const before = jobs.length;
      jobs = jobs.filter((job) => job.owner !== owner || !doomed.has(job.id));
      return before - jobs.length;
    },
    reset: seed,
  };
}
