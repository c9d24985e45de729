/*
 * Shows a bottom sheet that lists the creation tools and passes the chosen one's route to the
 * router. The caller owns the open flag: the sheet asks to close through `onClose`, the caller
 * clears the flag, and the animation wrapper keeps the sheet mounted until it has slid out. During
 * that time the sheet is still in the page but must not act, so closing and choosing both check
 * that it is still present. Rows are drawn from the shared entry list, so its order and length set
 * the sheet's content and its title.
 */
import { ChevronRight, LayoutGrid, X } from "lucide-react";
import { AnimatePresence, useIsPresent } from "motion/react";
import { useCallback, useId, useRef } from "react";
import { PressableScale } from "@/components/motion";
import { Dialog } from "@/components/ui/dialog";
import { cn } from "@/core/cn";
import { useRouter } from "@/core/navigation";
import { QUICK_CREATE_ENTRIES, type QuickCreateEntry } from "./quick-create";

export interface QuickCreateModalProps {
  /** Shown while true; the caller owns the flag. */
  open: boolean;
  /** Called on every way of closing, and before navigating when a tool is chosen. */
  onClose: () => void;
}

/**
 * A `y` of 100% is the sheet's own height, so it starts and ends just below its resting place
 * whatever its height. Leaving takes a fixed 0.18 seconds while entering is a spring. `as const`
 * keeps values such as "spring" as literal types, which the motion types need.
 */
const SHEET_MOTION = {
  backdrop: {
    initial: { opacity: 0 },
    animate: { opacity: 1, transition: { duration: 0.18 } },
    exit: { opacity: 0, transition: { duration: 0.15 } },
  },
  dialog: {
    initial: { y: "100%" },
    animate: { y: 0, transition: { type: "spring", damping: 20, stiffness: 220, mass: 0.8 } },
    exit: { y: "100%", transition: { duration: 0.18, ease: "easeIn" } },
  },
} as const;

/**
 * Draws one tool and leaves the action to its parent, so the row knows nothing of closing or
 * routing.
 */
function EntryRow({ entry, onChoose }: { entry: QuickCreateEntry; onChoose: () => void }) {
  const Icon = entry.icon;
  // Changes colours and the data marker only; a primary row behaves like the others.
  const lead = entry.primary;
  return (
    <PressableScale
      onPress={onChoose}
      data-primary={lead ? "" : undefined}
      className={cn(
        "flex w-full items-center gap-3 rounded-2xl border border-solid p-3 text-left",
        lead ? "border-primary-transparent bg-surface-elevated" : "border-border bg-surface",
      )}
    >
      <span
        className={cn(
          "flex h-[38px] w-[38px] shrink-0 items-center justify-center rounded-xl border border-solid",
          lead
            ? "border-primary-light bg-primary text-on-primary"
            : "border-border bg-surface text-text-secondary",
        )}
      >
        <Icon size={18} aria-hidden="true" />
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="flex min-w-0 items-center gap-2">
          <span data-part="title" className="truncate font-semibold text-sm text-text">
            {entry.title}
          </span>
          <span
            data-part="badge"
            className={cn(
              "inline-block min-h-4 min-w-6 shrink-0 rounded-full px-1.5 text-[10px] leading-4",
              lead
                ? "bg-primary-transparent text-primary-light"
                : "border border-border bg-surface text-text-secondary",
            )}
          >
            {entry.badge}
          </span>
        </span>
        <span className="truncate text-text-secondary text-xs">{entry.desc}</span>
      </span>
      <ChevronRight size={16} aria-hidden="true" className="shrink-0 text-text-tertiary" />
    </PressableScale>
  );
}

function Sheet({ onClose }: { onClose: () => void }) {
  const router = useRouter();
  // Turns false as soon as the caller clears `open`, while the exit animation keeps this component
  // mounted.
  const present = useIsPresent();
  const titleId = useId();
  const descId = useId();
  // Once the sheet is leaving, a second close (a key or click during the slide-out) is a stray one.
  const closeRef = useRef(() => {});
  // Replaced on each render, so a call made later sees the current `present` and `onClose` and not
  // those of the first render.
  closeRef.current = () => {
    if (present) onClose();
  };
  // The function passed on keeps one identity for the sheet's whole life, so an effect that
  // depends on it does not run again when the caller passes a new `onClose`.
  const close = useCallback(() => closeRef.current(), []);

  return (
    <Dialog
      labelledBy={titleId}
      describedBy={descId}
      onClose={close}
      backdropCloses
      backdropTestId="quick-create-scrim"
      inert={!present}
      frameClassName="z-50 flex-col justify-end"
      className="flex max-h-[86%] min-h-0 flex-col rounded-t-[24px] border border-border border-b-0 border-solid bg-background-secondary"
      motion={SHEET_MOTION}
    >
      <div className="flex shrink-0 items-center gap-3 border-border-subtle border-b border-solid px-5 pt-5 pb-4">
        <span className="flex h-7 w-7 shrink-0 items-center justify-center rounded-lg border border-primary-muted border-solid bg-primary-soft text-primary-light">
          <LayoutGrid size={15} aria-hidden="true" />
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span id={titleId} className="truncate font-bold text-base text-text">
            {`全部创作工具 (${QUICK_CREATE_ENTRIES.length})`}
          </span>
          <span id={descId} className="truncate text-text-secondary text-xs">
            选择您要启动的 AI 生产力自动化工具
          </span>
        </span>
        <PressableScale
          accessibilityLabel="关闭"
          onPress={close}
          className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-surface text-text-secondary"
        >
          <X size={16} aria-hidden="true" />
        </PressableScale>
      </div>
      <ul
        aria-label="创作工具"
        className="flex min-h-0 flex-1 flex-col gap-2.5 overflow-y-auto px-4 pt-3 pb-5 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
      >
        {QUICK_CREATE_ENTRIES.map((entry) => (
          <li key={entry.id}>
            <EntryRow
              entry={entry}
              onChoose={() => {
                // `close` would drop a late call by itself, but the push below would still run.
                // Checking here stops both, so a second click during the slide-out cannot add
                // another page to the history.
                if (!present) return;
                // Closing comes first so that the caller has been told before the address changes;
                // the tests rely on this order.
                onClose();
                router.push(entry.route);
              }}
            />
          </li>
        ))}
      </ul>
    </Dialog>
  );
}

/** The bottom sheet of all creation tools; choosing one closes the sheet and opens the tool. */
export function QuickCreateModal({ open, onClose }: QuickCreateModalProps) {
  // Without a document, as in server rendering, there is nowhere to show a dialog.
  if (typeof document === "undefined") return null;
  // The wrapper must stay mounted while `open` is false, because it is what holds the leaving
  // sheet in place. Rendering it only when open would cut the exit animation off. The fixed key
  // marks the sheet as the same child from one render to the next.
  return <AnimatePresence>{open && <Sheet key="quick-create" onClose={onClose} />}</AnimatePresence>;
}
