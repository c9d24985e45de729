/*
 * Draws the render queue page from what useRenderQueue returns: the filter, the jobs, the
 * selection, the error and the running action. Clicks in the tabs, the check boxes and the job
 * list go back to that hook, and its new values redraw the page. The screen itself keeps only two
 * things, whether the explanation is open and which job is being previewed. Opening a preview
 * therefore changes nothing in the queue.
 */
import { Clapperboard, Info, Layers, RefreshCw } from "lucide-react";
import { useCallback, useState } from "react";
import { PageEnter } from "@/components/motion";
import { Button, Card, CheckBox, Screen, SegmentedTabs, Text } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { useAuth } from "@/core/auth";
import type { RenderJob } from "@/core/workspace";
import { RenderJobList } from "./components/render-job-list";
import { RenderPreviewPlayer } from "./components/render-preview-player";
import { useRenderQueue } from "./hooks/use-render-queue";
import { allListedSelected, RENDER_FILTERS } from "./queue-state";

/** "渲染队列": the user's render jobs, followed while any is running. */
export function RenderQueueScreen() {
  // The error is drawn above the list and not in its place, so rows the hook keeps after a failed
  // load stay visible.
  const queue = useRenderQueue();
  const { session } = useAuth();
  const [infoOpen, setInfoOpen] = useState(false);
  // Holds the job as it was when its preview was opened; later polls do not replace it. Null means
  // that no job is being previewed.
  const [preview, setPreview] = useState<RenderJob | null>(null);
  // Keeps one identity across renders, so redraws caused by polling do not hand the player a new
  // onClose each time.
  const closePreview = useCallback(() => setPreview(null), []);
  // Worked out on every render instead of being stored, so it follows polls and filter changes.
  // Selected jobs outside the list do not matter: with 2 and 3 listed and 2, 3 and 4 selected the
  // box is ticked; with 2 alone selected it is not.
  const allChecked = allListedSelected(queue.jobs, queue.selected);
  // busy holds either the word "batch" or the job being worked on. The list gets the two apart, as
  // batchBusy and busyId, so the word is never taken for a job's id.
  const batchBusy = queue.busy === "batch";

  // The spinner needs both a running load and an empty list, so a reload with rows on screen
  // leaves them in place. The two numbers in the tool row differ on purpose: the delete button
  // counts the whole selection, including jobs the filter hides, while the total counts the listed
  // jobs.
  return (
    <Screen
      title="渲染队列"
      action={
        <button
          type="button"
          aria-label="渲染队列说明"
          aria-expanded={infoOpen}
          onClick={() => setInfoOpen((open) => !open)}
          className="rounded-full p-1.5 text-text-secondary hover:bg-surface-elevated"
        >
          <Info size={20} aria-hidden />
        </button>
      }
    >
      <PageEnter className="flex flex-col gap-4">
        {infoOpen && (
          <Card label="渲染队列说明" className="block text-sm">
            <h2 className="font-semibold text-text">💡 渲染队列说明</h2>
            <p className="mt-1.5 text-text-secondary leading-relaxed">
              任务提交后自动由 GPU 渲染集群多机位并行渲染。任务保存在本地与服务器同步，页面切换或重启后可通过
              Job ID 继续查询与恢复。
            </p>
          </Card>
        )}

        <Card as="div" className="flex-row items-center border-primary-light/30">
          <span className="flex size-10 items-center justify-center rounded-xl bg-primary-alpha-20 text-primary-light">
            <Layers size={20} aria-hidden />
          </span>
          <div>
            <p className="font-bold text-text">渲染队列</p>
            <Text variant="caption">任务完成后可预览与下载 · 算力加速中</Text>
          </div>
        </Card>

        <SegmentedTabs
          label="任务状态"
          items={RENDER_FILTERS}
          value={queue.filter}
          onChange={queue.setFilter}
        />

        <div className="flex items-center gap-3 text-sm">
          <CheckBox checked={allChecked} onChange={queue.toggleAll} className="text-text">
            全选任务
          </CheckBox>
          <span className="flex-1" />
          {queue.selected.length > 0 && (
            <Button
              variant="danger"
              size="sm"
              disabled={batchBusy}
              onClick={() => queue.deleteJobs(queue.selected)}
            >
              删除已选 ({queue.selected.length})
            </Button>
          )}
          <Text as="span" variant="hint">
            共 {queue.jobs.length} 个渲染输出项
          </Text>
        </div>

        {queue.error && (
          <p
            role="alert"
            className="rounded-xl border border-error/50 bg-error/15 px-3 py-2 text-error text-sm"
          >
            {queue.error}
          </p>
        )}

        {queue.loading && queue.jobs.length === 0 ? (
          <div className="flex justify-center py-16">
            <Spinner size={28} label="正在加载渲染任务" />
          </div>
        ) : queue.jobs.length === 0 ? (
          <div className="flex flex-col items-center gap-2 py-14 text-center">
            <Clapperboard size={56} className="text-text-tertiary" aria-hidden />
            <p className="font-semibold text-text">当前没有找到对应的渲染任务</p>
            <Text variant="caption">您可以前往 Flow 工作台提交新的视频混剪任务</Text>
            <Button
              variant="secondary"
              size="sm"
              icon={<RefreshCw size={14} aria-hidden />}
              onClick={queue.refresh}
            >
              刷新
            </Button>
          </div>
        ) : (
          <RenderJobList
            jobs={queue.jobs}
            selected={queue.selected}
            busyId={queue.busy === "batch" ? null : queue.busy}
            token={session?.token ?? null}
            batchBusy={batchBusy}
            onToggle={queue.toggle}
            onPreview={setPreview}
            onRetry={queue.retry}
            onDownload={queue.download}
            onDelete={queue.deleteJobs}
          />
        )}
      </PageEnter>
      <RenderPreviewPlayer job={preview} onClose={closePreview} />
    </Screen>
  );
}
