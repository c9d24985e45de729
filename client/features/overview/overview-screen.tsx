/*
 * Draws the home screen from one workspace read and two pieces of local state: the task filter and
 * whether the creation sheet is open. useOverview delivers the summary and the job list;
 * overviewFigures turns both into numbers for the metric cards and the filter labels, and tasksOf
 * picks the jobs to draw as cards. The loading and error states replace the metric cards alone, so
 * the pipelines and the tasks section stay in place meanwhile. Pipelines, the queue button and the
 * task cards all navigate through the router.
 */
import { ChevronRight, Inbox } from "lucide-react";
import { type ReactNode, useState } from "react";
import { AccountPage } from "@/components/chrome/account-page";
import { QuickCreateModal } from "@/components/chrome/quick-create-modal";
import { DiffuseGlow, PulseDot } from "@/components/motion";
import { Card, SegmentedTabs } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { useAuth } from "@/core/auth";
import { useRouter } from "@/core/navigation";
import { useThemeTokens } from "@/core/theme";
import { MetricCards } from "./components/metric-cards";
import { PipelineCards } from "./components/pipeline-cards";
import { RenderTaskCard } from "./components/render-task-card";
import { overviewFigures, type TaskFilter, tasksOf } from "./figures";
import { useOverview } from "./hooks/use-overview";

/**
 * Shared by the queue button and every task card, so a card leads to the queue as a whole and not
 * to its own job.
 */
const QUEUE = "/flow/queue";
/**
 * Limits the cards, not the counts: with 10 finished jobs the tab still reads 已完成 (10) above six
 * cards.
 */
const SHOWN_TASKS = 6;

/**
 * A titled block with an optional control or note beside its heading. The aria-label turns the
 * section into a named region for assistive technology, and the tests find the task block by that
 * name, so a changed title reaches further than the visible heading.
 */
function Section({ title, side, children }: { title: string; side: ReactNode; children: ReactNode }) {
  return (
    <section aria-label={title} className="flex flex-col gap-3">
      <div className="flex items-center justify-between gap-3">
        <h2 className="font-semibold text-base text-text">{title}</h2>
        {side}
      </div>
      {children}
    </section>
  );
}

/** The home tab "总览": workspace figures, quick pipelines and the newest render tasks. */
export function OverviewScreen() {
  const tokens = useThemeTokens();
  const router = useRouter();
  // The token goes to each card for its preview picture. Without a session the cards receive an
  // empty text and draw an icon instead.
  const { session } = useAuth();
  const overview = useOverview();
  // One sheet serves two buttons, the report button in the banner and the one that lists all
  // tools.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [filter, setFilter] = useState<TaskFilter>("all");
  // Computed from the whole list, before any filter, so the numbers in the tabs don't change when
  // another tab is chosen. Before a summary arrives the totals fall back to counting the list, but
  // the metric cards are not drawn in that state.
  const figures = overviewFigures(overview.summary, overview.jobs);
  // The filter must run before the cut. Taking six jobs first would hide finished ones further
  // down: with six running jobs ahead of two finished ones, the completed tab would come out
  // empty. Since tasksOf keeps the list's order, the cards shown are the first matches in the
  // order the jobs arrived.
  const tasks = tasksOf(overview.jobs, filter).slice(0, SHOWN_TASKS);
  const openSheet = () => setSheetOpen(true);
  // Built on each render so that the counts follow the latest jobs. The keys are the values
  // tasksOf understands, and "all" carries no count because the queue button already shows the
  // full length.
  const filters: { key: TaskFilter; label: string }[] = [
    { key: "all", label: "全部任务" },
    { key: "processing", label: `渲染中 (${figures.processingCount})` },
    { key: "completed", label: `已完成 (${figures.completedCount})` },
  ];

  // Loading is tested before the error, and the error before the figures, so an error hides the
  // metric cards even when older figures are still held. The task list has its own empty state,
  // shown both when there are no jobs and when the chosen filter matches none.
  return (
    <AccountPage label="总览">
      <div className="flex items-start justify-between gap-3">
        <div>
          <div className="flex items-center gap-2.5">
            <h1 className="font-bold text-2xl text-text">总览</h1>
            <PulseDot size={8} color={tokens.primaryLight} />
          </div>
          <p className="mt-1 text-[13px] text-text-secondary">智能混剪工作站与数据全景监控</p>
        </div>
        <span className="flex items-center gap-1.5 rounded-full border border-success/30 bg-success/12 px-2.5 py-1 text-success text-xs">
          <PulseDot size={7} color={tokens.success} />
          集群运行中
        </span>
      </div>

      <div className="relative overflow-hidden rounded-3xl border border-border-subtle bg-linear-to-br from-surface to-background p-5">
        <span className="-top-10 -right-10 pointer-events-none absolute">
          <DiffuseGlow size={144} />
        </span>
        <div className="flex items-center gap-2">
          <span className="flex items-center gap-1.5 rounded-full border border-success/30 bg-success/12 px-2.5 py-1 text-success text-xs">
            <PulseDot size={7} color={tokens.success} />
            实时生产力看板
          </span>
          <span className="rounded-full border border-primary-light/30 bg-primary-dark/60 px-2.5 py-1 font-mono text-accent-text text-xs">
            V4.2 PRO
          </span>
        </div>
        <h2 className="mt-4 font-bold text-text text-xl">新一代 AI 视频生产力矩阵</h2>
        <p className="mt-1 text-sm text-text-secondary">4K 批量混剪与全域多平台自动化矩阵分发</p>
        <div className="mt-4 flex items-center justify-between border-border-subtle border-t pt-4">
          <button
            type="button"
            onClick={openSheet}
            className="rounded-xl bg-primary px-4 py-2 font-medium text-sm text-text-on-primary"
          >
            查看全景报告
          </button>
          <span className="flex items-center gap-2 font-mono text-text-secondary text-xs">
            <span className="size-2 rounded-full bg-primary-light" />
            引擎待命中
          </span>
        </div>
      </div>

      <Section
        title="核心效能指标"
        side={
          <span className="flex items-center gap-1.5 text-text-tertiary text-xs">
            自动同步 · 实时
            <PulseDot size={7} color={tokens.success} />
          </span>
        }
      >
        {overview.loading ? (
          <div className="flex justify-center py-10">
            <Spinner size={28} color={tokens.primary} label="正在加载总览" />
          </div>
        ) : overview.error ? (
          <div className="flex items-center justify-between gap-3 rounded-2xl bg-error/12 p-4">
            <p role="alert" className="min-w-0 text-error text-sm">
              {overview.error}
            </p>
            <button
              type="button"
              onClick={overview.retry}
              className="shrink-0 rounded-lg border border-error px-3 py-1.5 text-error text-sm"
            >
              重试
            </button>
          </div>
        ) : (
          <MetricCards figures={figures} />
        )}
      </Section>

      <Section
        title="快捷创作管线"
        side={
          <button type="button" onClick={openSheet} className="flex items-center text-text-secondary text-xs">
            全部工具 (12)
            <ChevronRight size={14} aria-hidden />
          </button>
        }
      >
        <PipelineCards onOpen={(route) => router.push(route)} />
      </Section>

      <Section
        title="生产管线任务与状态"
        side={
          <button type="button" onClick={() => router.push(QUEUE)} className="text-primary-light text-xs">
            实时队列 ({overview.jobs.length})
          </button>
        }
      >
        <SegmentedTabs label="任务筛选" items={filters} value={filter} onChange={setFilter} look="raised" />
        {tasks.length === 0 ? (
          <Card as="div" className="items-center gap-2 px-0 py-10 text-text-tertiary">
            <Inbox size={28} aria-hidden />
            <p className="text-sm">暂无对应渲染任务</p>
          </Card>
        ) : (
          <div className="flex flex-col gap-2.5">
            {tasks.map((job) => (
              <RenderTaskCard
                key={String(job.id)}
                job={job}
                token={session?.token ?? ""}
                onPress={() => router.push(QUEUE)}
              />
            ))}
          </div>
        )}
      </Section>
      <QuickCreateModal open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </AccountPage>
  );
}
