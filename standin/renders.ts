/** Render jobs per user: what the render queue and the tab badge read. */
export interface RenderJob {
  id: number;
  owner: string;
  title: string;
  status: string;
  progress: number;
  created_at: string;
  error: string | null;
}

export interface NewRender {
  owner: string;
  title?: string;
  status?: string;
  progress?: number;
  error?: string | null;
}

export interface Renders {
  add(input: NewRender): RenderJob;
  of(owner: string): RenderJob[];
  reset(): void;
}

export function createRenders(now: () => number): Renders {
  let jobs: RenderJob[] = [];
  let nextId = 1;
  const seed = () => {
    jobs = [];
    nextId = 1;
    add({ owner: "demo", title: "春季新品混剪 #1", status: "rendering", progress: 42 });
    add({ owner: "demo", title: "门店探店口播", status: "completed", progress: 100 });
    add({ owner: "demo", title: "爆款开箱合集", status: "completed", progress: 100 });
  };
  const add = (input: NewRender): RenderJob => {
    const job: RenderJob = {
      id: nextId++,
      owner: input.owner,
      title: input.title ?? `渲染任务 ${nextId - 1}`,
      status: input.status ?? "queued",
      progress: input.progress ?? 0,
      created_at: new Date(now()).toISOString().replace(/\.\d+Z$/, ""),
      error: input.error ?? null,
    };
    jobs.unshift(job);
    return job;
  };
  seed();
  return { add, of: (owner) => jobs.filter((job) => job.owner === owner), reset: seed };
}
