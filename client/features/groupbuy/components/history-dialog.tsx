/*
 * Lists the earlier reports in a dialog and hands the chosen id to the caller, which does the
 * loading and deleting. It keeps no state: the rows follow `entries`, so a deleted report
 * disappears once the caller passes a list without it. An empty list shows a placeholder text
 * instead.
 */
import { Button, Dialog, DialogHeader, EmptyState, Text } from "@/components/ui";
import { type GroupBuyHistoryEntry, historyDate, historyTitle } from "../analysis";

export interface HistoryDialogProps {
  /**
   * reportId is the React key of a row, so ids must not repeat within the list.
   */
  entries: readonly GroupBuyHistoryEntry[];
  /**
   * The id of the report being loaded, undefined when there is none. Comparing it with a row's id
   * marks just that row's button as busy; deletingId works the same way for the delete buttons.
   */
  loadingId: number | undefined;
  deletingId: number | undefined;
  onLoad: (reportId: number) => void;
  /**
   * Called straight from the press, with no question asked in this dialog; a confirmation would
   * have to come from the caller.
   */
  onDelete: (reportId: number) => void;
  onClose: () => void;
}

/** The server's earlier reports; only the close mark or a successful load closes it. */
export function HistoryDialog({
  entries,
  loadingId,
  deletingId,
  onLoad,
  onDelete,
  onClose,
}: HistoryDialogProps) {
  return (
    <Dialog
      label="分析历史"
      onClose={onClose}
      closeOnEscape={false}
      className="flex max-h-[80vh] w-full max-w-lg flex-col rounded-2xl border border-border border-solid bg-surface text-text"
    >
      <DialogHeader title="分析历史" onClose={onClose} />
      <div className="min-h-0 flex-1 overflow-y-auto px-4 py-2">
        {entries.length === 0 ? (
          <EmptyState text="暂无历史报告" />
        ) : (
          <ul className="flex flex-col divide-y divide-border-subtle">
            {entries.map((entry) => (
              <li key={entry.reportId} className="flex items-center gap-3 py-3">
                <div className="min-w-0 flex-1">
                  <p className="truncate font-medium text-sm">{historyTitle(entry)}</p>
                  <Text variant="hint">{historyDate(entry.createdAt)}</Text>
                </div>
                <Button size="sm" busy={loadingId === entry.reportId} onClick={() => onLoad(entry.reportId)}>
                  载入
                </Button>
                <Button
                  size="sm"
                  variant="danger"
                  busy={deletingId === entry.reportId}
                  onClick={() => onDelete(entry.reportId)}
                >
                  删除
                </Button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </Dialog>
  );
}
