/*
 * Draws one check-in task as a card: title, switch, link, QR image, four figures, actions and,
 * when open, its trigger records. The card keeps no copy of status or records. It reads them from
 * its props and reports back through callbacks, so what it shows changes when the parent passes
 * new data. Switching and deleting are the two actions it sends to the server itself; copying,
 * opening the panel and loading more are left to the parent. Failures of both requests go to
 * onError as text, with a Chinese fallback for each.
 */
import { Copy, ListOrdered, Trash2, X } from "lucide-react";
import { Button, Card, SwitchRow } from "@/components/ui";
import { cn } from "@/core/cn";
import { failureText } from "@/core/error-text";
import { useScreenMutation } from "@/core/query";
import {
  deleteNfcTask,
  EMPTY_NFC_STATS,
  type NfcRecord,
  type NfcStats,
  type NfcTask,
  setNfcTaskStatus,
} from "../api";
import { formatTriggerTime } from "../display";

export function NfcStatTile({ value, label }: { value: string; label: string }) {
  return (
    <div className="flex flex-1 flex-col items-center gap-0.5 rounded-xl bg-background-secondary px-2 py-2.5">
      <span className="font-bold text-[17px] text-text">{value}</span>
      <span className="text-text-secondary text-xs">{label}</span>
    </div>
  );
}

export interface NfcTaskCardProps {
  task: NfcTask;
  /**
   * Undefined until the figures of this task are read; the card then falls back to
   * EMPTY_NFC_STATS. The default applies to undefined and not to null.
   */
  stats: NfcStats | undefined;
  /** The first records of this task, when its record panel is open. */
  records: NfcRecord[] | null;
  /**
   * Drives the button under the records. It is independent of the list's length, so a task with no
   * records loaded so far can still offer to load more.
   */
  moreRecords: { shown: boolean; busy: boolean; load: () => void };
  onTogglePanel: () => void;
  onCopy: () => void;
  /** Runs the full load after a switch; the switch shows the status only through it. */
  reload: () => Promise<unknown>;
  onDeleted: () => void;
  onError: (message: string) => void;
}

export function NfcTaskCard({
  task,
  stats = EMPTY_NFC_STATS,
  records,
  moreRecords,
  onTogglePanel,
  onCopy,
  reload,
  onDeleted,
  onError,
}: NfcTaskCardProps) {
  const code = task.short_code;
  // Any status but 0 counts as enabled: a status of 2 would read "已启用", and a click on the switch
  // would then send 0.
  const enabled = task.status !== 0;
  // The argument is the status to set, not the current one. Pending covers the write and the
  // reload after it, and the switch is disabled for that whole time, so a second click cannot send
  // a status worked out from the old one.
  const toggle = useScreenMutation<unknown, 0 | 1>({
    key: ["nfc", "toggle", code],
    fn: async (status) => {
      await setNfcTaskStatus(code, status);
      // Must follow the write and be awaited. The switch draws task.status, so without the reload
      // it would stay in its old position, and without the await it would unlock while still
      // showing the old status.
      await reload();
    },
    onError: (error) => onError(failureText(error, "修改状态失败")),
  });
  const remove = useScreenMutation({
    key: ["nfc", "delete", code],
    fn: () => deleteNfcTask(code),
    onSuccess: onDeleted,
    onError: (error) => onError(failureText(error, "删除失败")),
  });
  // Asks first because the short link stops working once the task is deleted. On cancel nothing is
  // sent; onDeleted runs after the server has accepted the deletion, so the parent can drop the
  // card there.
  const confirmDelete = () => {
    if (window.confirm("删除后短链将失效，是否继续？")) remove.run();
  };

  // An untitled task is named by its short code for assistive technology and in the QR image's alt
  // text, while the visible heading stays empty. The conversion rate gets a percent sign as it
  // stands, so 33 shows as "33%".
  return (
    <Card className="gap-3">
      <article aria-label={task.title || code} className="flex flex-col gap-3">
        <div className="flex items-center gap-3">
          <h3 className="min-w-0 flex-1 truncate font-semibold text-[15px] text-text">{task.title}</h3>
          <span className={cn("text-xs", enabled ? "text-success" : "text-text-tertiary")}>
            {enabled ? "已启用" : "已停用"}
          </span>
          <SwitchRow
            label={`${enabled ? "停用" : "启用"}任务`}
            hideLabel
            checked={enabled}
            disabled={toggle.isPending}
            onChange={() => toggle.run(enabled ? 0 : 1)}
          />
        </div>
        {task.short_url && (
          <p className="line-clamp-2 break-all text-sm text-text-secondary">{task.short_url}</p>
        )}
        {task.qr_code_data_url && (
          <div className="flex justify-center">
            <img
              src={task.qr_code_data_url}
              alt={`${task.title || code} 二维码`}
              className="size-[180px] rounded-lg bg-white object-contain p-2"
            />
          </div>
        )}
        <div className="flex gap-2">
          <NfcStatTile value={String(stats.touch_count)} label="触碰" />
          <NfcStatTile value={String(stats.wake_count)} label="唤起" />
          <NfcStatTile value={String(stats.publish_count)} label="发布" />
          <NfcStatTile value={`${stats.conversion_rate}%`} label="转化" />
        </div>
        <div className="flex justify-end gap-2">
          <Button size="sm" variant="ghost" icon={<Copy size={14} aria-hidden />} onClick={onCopy}>
            复制
          </Button>
          <Button
            size="sm"
            variant="ghost"
            icon={<ListOrdered size={14} aria-hidden />}
            aria-expanded={records !== null}
            onClick={onTogglePanel}
          >
            流水
          </Button>
          <Button
            size="sm"
            variant="ghost"
            className="text-error"
            icon={<Trash2 size={14} aria-hidden />}
            busy={remove.isPending}
            onClick={confirmDelete}
          >
            删除
          </Button>
        </div>
        {records !== null && (
          <RecordPanel records={records} moreRecords={moreRecords} onClose={onTogglePanel} />
        )}
      </article>
    </Card>
  );
}

/**
 * Rendered when records is not null; an empty array is an open panel with the "暂无流水记录" line. Its
 * close button gets the card's toggle callback, which closes because the panel exists only while
 * open.
 */
function RecordPanel({
  records,
  moreRecords,
  onClose,
}: {
  records: NfcRecord[];
  moreRecords: NfcTaskCardProps["moreRecords"];
  onClose: () => void;
}) {
  return (
    <section aria-label="流水记录" className="flex flex-col gap-2 rounded-xl bg-background-secondary p-3">
      <div className="flex items-center justify-between">
        <h4 className="font-semibold text-sm text-text">流水记录</h4>
        <button type="button" aria-label="关闭流水" className="text-text-secondary" onClick={onClose}>
          <X size={16} aria-hidden />
        </button>
      </div>
      {records.length === 0 ? (
        <p className="py-2 text-center text-sm text-text-secondary">暂无流水记录</p>
      ) : (
        <ul className="flex flex-col gap-1.5">
          {records.map((record) => (
            <li key={record.id} className="flex items-center justify-between text-sm">
              <span className="text-text">{formatTriggerTime(record.trigger_time)}</span>
              <span className={record.publish_success ? "text-success" : "text-text-secondary"}>
                {record.publish_success ? "已发布" : "未发布"}
              </span>
            </li>
          ))}
        </ul>
      )}
      {moreRecords.shown && (
        <Button size="sm" variant="outline" busy={moreRecords.busy} onClick={moreRecords.load}>
          加载更多流水
        </Button>
      )}
    </section>
  );
}
