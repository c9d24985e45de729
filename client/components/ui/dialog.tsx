import { X } from "lucide-react";
import { m, type TargetAndTransition, type Transition } from "motion/react";
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { cn } from "@/core/cn";
import { useEscapeKey } from "./use-escape-key";

/** How a layer of the dialog enters and leaves (leaving plays only inside `AnimatePresence`). */
export interface DialogMotion {
  initial?: TargetAndTransition;
  animate?: TargetAndTransition;
  exit?: TargetAndTransition;
  transition?: Transition;
}

export interface DialogProps {
  /** The dialog's name; or `labelledBy`, the id of the element that names it. */
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  /** "alertdialog" for a message the user must acknowledge. */
  role?: "dialog" | "alertdialog";
  /** Escape calls it (unless `closeOnEscape` is false), and so does a press on the backdrop when `backdropCloses`. */
  onClose?: () => void;
  /** False where only the dialog's own buttons may close it. */
  closeOnEscape?: boolean;
  backdropCloses?: boolean;
  /** Names the backdrop as a button (out of the Tab order) for those who close by pressing beside. */
  backdropLabel?: string;
  /** The backdrop's colour. */
  backdrop?: string;
  /** The full-window frame: its layer, where the dialog sits in it, its padding. */
  frameClassName?: string;
  /** The dialog's own box. */
  className?: string;
  motion?: { frame?: DialogMotion; backdrop?: DialogMotion; dialog?: DialogMotion };
  /** Lets the frame pass presses through (while it is leaving, say). */
  inert?: boolean;
  testId?: string;
  backdropTestId?: string;
  children: ReactNode;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Moves Tab and Shift+Tab round the dialog's own controls, so focus never slips behind the backdrop. */
function trapTab(event: KeyboardEvent<HTMLElement>) {
  if (event.key !== "Tab") return;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * A modal dialog over a backdrop, drawn into the page's body: Escape closes it, Tab stays inside it,
 * focus moves into it when it opens and goes back where it was when it closes.
 */
export function Dialog({
  label,
  labelledBy,
  describedBy,
  role = "dialog",
  onClose,
  closeOnEscape = true,
  backdropCloses = false,
  backdropLabel,
  backdrop = "bg-scrim",
  frameClassName = "z-30 items-center justify-center p-4",
  className,
  motion,
  inert = false,
  testId,
  backdropTestId,
  children,
}: DialogProps) {
  const box = useRef<HTMLElement>(null);
  const close = onClose ?? (() => {});
  useEscapeKey(close, closeOnEscape && onClose !== undefined);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A control of the dialog that took focus itself (autoFocus) keeps it.
    if (box.current && !box.current.contains(document.activeElement)) box.current.focus();
    return () => {
      if (opener?.isConnected && opener !== document.body) opener.focus();
    };
  }, []);

  const pressBeside = backdropCloses ? close : undefined;
  return createPortal(
    <m.div
      className={cn("fixed inset-0 flex", inert && "pointer-events-none", frameClassName)}
      data-testid={testId}
      {...motion?.frame}
    >
      {backdropLabel ? (
        <m.button
          type="button"
          aria-label={backdropLabel}
          tabIndex={-1}
          onClick={pressBeside}
          data-testid={backdropTestId}
          className={cn("absolute inset-0", backdrop)}
          {...motion?.backdrop}
        />
      ) : (
        <m.div
          aria-hidden="true"
          onClick={pressBeside}
          data-testid={backdropTestId}
          className={cn("absolute inset-0", backdrop)}
          {...motion?.backdrop}
        />
      )}
      <m.section
        ref={box}
        role={role}
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        onKeyDown={trapTab}
        className={cn("relative outline-none", className)}
        {...motion?.dialog}
      >
        {children}
      </m.section>
    </m.div>,
    document.body,
  );
}

/** A whole dialog fading in and out (a preview over the screen). */
export const DIALOG_FADE: DialogMotion = {
  initial: { opacity: 0 },
  animate: { opacity: 1 },
  exit: { opacity: 0 },
};

/** The two ways a centred dialog comes in: fading in where it stands, or rising from below. */
export const DIALOG_ENTER: Readonly<Record<"fade" | "slide", DialogMotion>> = {
  fade: { initial: { opacity: 0 }, animate: { opacity: 1, y: 0 }, transition: { duration: 0.18 } },
  slide: {
    initial: { opacity: 0, y: 48 },
    animate: { opacity: 1, y: 0 },
    transition: { type: "spring", damping: 26, stiffness: 260 },
  },
};

const CLOSE_LOOK = {
  plain: "rounded-full p-1 text-text-secondary hover:bg-surface-elevated",
  round:
    "flex size-8 shrink-0 items-center justify-center rounded-full text-icon-muted hover:bg-surface-elevated",
} as const;

/** The close mark of a dialog's title row. */
export function DialogClose({
  onClose,
  label = "关闭",
  look = "plain",
}: {
  onClose: () => void;
  label?: string;
  look?: keyof typeof CLOSE_LOOK;
}) {
  return (
    <button type="button" aria-label={label} onClick={onClose} className={CLOSE_LOOK[look]}>
      <X size={18} aria-hidden />
    </button>
  );
}

/** A sheet's title row: the title, the close mark, a rule below. */
export function DialogHeader({
  title,
  titleId,
  onClose,
}: {
  title: string;
  titleId?: string;
  onClose: () => void;
}) {
  return (
    <header className="flex items-center gap-3 border-border-subtle border-b border-solid px-4 py-3">
      <h2 id={titleId} className="flex-1 font-semibold text-base">
        {title}
      </h2>
      <DialogClose onClose={onClose} />
    </header>
  );
}

/** A titled card in the middle of the window, with a close mark; Escape closes it too. */
export function DialogCard({
  title,
  onClose,
  className = "max-w-md",
  children,
}: {
  title: string;
  onClose: () => void;
  /** The card's width. */
  className?: string;
  children: ReactNode;
}) {
  return (
    <Dialog
      label={title}
      onClose={onClose}
      backdrop="bg-black/60"
      className={cn("flex max-h-full w-full flex-col", className)}
      motion={{ dialog: DIALOG_ENTER.fade }}
    >
      <div className="flex flex-col gap-3 rounded-2xl border border-border border-solid bg-surface p-4">
        <div className="flex items-center gap-2">
          <h2 className="min-w-0 flex-1 truncate font-bold text-base text-text">{title}</h2>
          <DialogClose onClose={onClose} label="关闭对话框" look="round" />
        </div>
        {children}
      </div>
    </Dialog>
  );
}

/**
 * A picture or a video over the whole window, above everything: it fades in (and out, inside
 * `AnimatePresence`), its content a centred column.
 */
export function PreviewDialog({
  label,
  onClose,
  closeOnEscape = true,
  backdrop = "bg-scrim",
  padding = "p-6",
  children,
}: {
  label: string;
  onClose: () => void;
  closeOnEscape?: boolean;
  backdrop?: string;
  padding?: "p-4" | "p-6";
  children: ReactNode;
}) {
  return (
    <Dialog
      label={label}
      onClose={onClose}
      closeOnEscape={closeOnEscape}
      backdrop={backdrop}
      frameClassName={cn("z-50 items-center justify-center", padding)}
      className="flex w-full flex-col items-center gap-4"
      motion={{ frame: DIALOG_FADE }}
    >
      {children}
    </Dialog>
  );
}
