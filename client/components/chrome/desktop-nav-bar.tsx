import { ChevronLeft, ChevronRight } from "lucide-react";
import { getDesktopBridge } from "@/core/bridge";

const BUTTON =
  "flex size-[34px] items-center justify-center rounded-full bg-nav-button text-white " +
  "outline-offset-2 active:bg-nav-button-pressed relative " +
  "after:absolute after:-inset-2 after:content-['']";

/** The desktop back and forward buttons, drawn only inside the desktop window. */
export function DesktopNavBar() {
  const bridge = getDesktopBridge();
  if (!bridge) return null;
  // The answers are not awaited: the window's history moves on its own.
  const step = (move: () => Promise<void>) => () => void move().catch(() => {});
  return (
    <nav aria-label="页面历史" className="fixed top-3 left-3 z-50 flex gap-1.5">
      <button type="button" aria-label="后退" className={BUTTON} onClick={step(() => bridge.navBack())}>
        <ChevronLeft size={20} aria-hidden />
      </button>
      <button type="button" aria-label="前进" className={BUTTON} onClick={step(() => bridge.navForward())}>
        <ChevronRight size={20} aria-hidden />
      </button>
    </nav>
  );
}
