/*
 * Two stateless pieces for the compose screen: a warning note around the message it is handed, and
 * a scrolling row of library copies that reports a press through its callback. Neither remembers
 * anything, so what a press changes is up to the caller.
 */
import { TriangleAlert } from "lucide-react";
import { Text } from "@/components/ui";
import type { LibraryCopy } from "@/core/workspace";

/** The informative box shown while the digital-human service is not switched on. */
export function NotConfiguredBox({ message }: { message: string }) {
  return (
    <div
      role="note"
      className="flex items-start gap-3 rounded-xl border border-warning/35 bg-warning/12 px-3.5 py-3 text-warning"
    >
      <TriangleAlert size={18} className="mt-0.5 shrink-0" aria-hidden />
      <div className="min-w-0">
        <p className="font-semibold text-sm">数字人接口暂未配置</p>
        <p className="text-xs">{message}</p>
      </div>
    </div>
  );
}

/** The user's library copies as a row of chips; pressing one takes its script. */
export function LibraryCopyChips({
  copies,
  onChoose,
}: {
  copies: readonly LibraryCopy[];
  /**
   * Receives the whole copy, not its id, so the caller can take script and title without a lookup.
   */
  onChoose: (copy: LibraryCopy) => void;
}) {
  // With no copies the label goes too, leaving no empty section; a copy whose title is empty
  // appears by id, such as "文案 7".
  if (copies.length === 0) return null;
  return (
    <div className="flex flex-col gap-2">
      <Text variant="label">从素材库文案选择</Text>
      <ul aria-label="素材库文案" className="flex gap-2 overflow-x-auto pb-1">
        {copies.map((copy) => (
          <li key={copy.id} className="shrink-0">
            <button
              type="button"
              onClick={() => onChoose(copy)}
              className="w-40 rounded-xl border border-border bg-background-secondary px-3 py-2 text-left text-text text-xs hover:border-primary"
            >
              <span className="line-clamp-2">{copy.title || `文案 ${copy.id}`}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
