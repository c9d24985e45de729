/*
 * Renders modal content through a portal into document.body, so an ancestor's overflow or
 * transform cannot clip or shift the fixed backdrop. The open state belongs to the caller: nothing
 * here hides itself, and Escape and the close button merely call the onClose they were handed. The
 * titled card builds on the bare overlay and adds the frame, heading and button.
 */
import { X } from "lucide-react";
import { m } from "motion/react";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { useEscapeKey } from "@/components/ui";
import { cn } from "@/core/cn";

export interface OverlayProps {
  label: string;
  onClose: () => void;
  children: ReactNode;
  /** "slide": comes up from the bottom; "fade": fades in where it stands. */
  enter?: "slide" | "fade";
  /** The backdrop's class (its darkness). */
  backdrop?: string;
  /**
   * Goes to the dialog panel, not to the backdrop; the titled card uses it to cap the width.
   */
  className?: string;
}

/** A dialog over a darkened screen; Escape closes it, as the window's close request does. */
export function Overlay({
  label,
  onClose,
  children,
  enter = "fade",
  backdrop = "bg-black/60",
  className,
}: OverlayProps) {
  useEscapeKey(onClose);
  // The slide starts 48 px below its resting place. Both variants animate to y 0, which moves
  // nothing for a fade.
  const from = enter === "slide" ? { opacity: 0, y: 48 } : { opacity: 0 };
  return createPortal(
    <div className={cn("fixed inset-0 z-30 flex items-center justify-center p-4", backdrop)}>
      <m.section
        role="dialog"
        aria-modal="true"
        aria-label={label}
        initial={from}
        animate={{ opacity: 1, y: 0 }}
        transition={enter === "slide" ? { type: "spring", damping: 26, stiffness: 260 } : { duration: 0.18 }}
        className={cn("flex max-h-full w-full flex-col", className)}
      >
        {children}
      </m.section>
    </div>,
    document.body,
  );
}

/**
 * The icon is hidden from assistive technology, so label is the button's only accessible name.
 */
export function CloseButton({ onClose, label = "关闭对话框" }: { onClose: () => void; label?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClose}
      className="flex size-8 shrink-0 items-center justify-center rounded-full text-icon-muted hover:bg-surface-elevated"
    >
      <X size={18} aria-hidden />
    </button>
  );
}

/** A titled dialog frame with a close button. */
export function DialogCard({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  // The title serves twice, as the visible heading and as the dialog's accessible name.
  return (
    <Overlay label={title} onClose={onClose} className="max-w-md">
      <div className="flex flex-col gap-3 rounded-2xl border border-border border-solid bg-surface p-4">
        <div className="flex items-center gap-2">
          <h2 className="min-w-0 flex-1 font-bold text-base text-text">{title}</h2>
          <CloseButton onClose={onClose} />
        </div>
        {children}
      </div>
    </Overlay>
  );
}
