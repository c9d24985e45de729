/** What the shell does when a window's page process goes away, by the runtime's reason. */

export const PAGE_GONE_MESSAGE = "VelmoraAI: 页面已停止运行";

export type PageGoneAction = "ignore" | "reload" | "quit";

/** A page that ended of its own accord (a process swap, a normal close) leaves a working window. */
const HARMLESS = new Set(["clean-exit"]);
/** A page that could never start (no process, a damaged install) will not start on a reload either. */
const HOPELESS = new Set(["launch-failed", "integrity-failure"]);

/**
 * A crash, out-of-memory or kill gets one reload of the window; a second loss within the window's
 * life ends the application, so a page that keeps dying is not reloaded for ever.
 */
export function pageGoneAction(reason: string, reloadsSoFar: number): PageGoneAction {
  if (HARMLESS.has(reason)) return "ignore";
  if (HOPELESS.has(reason) || reloadsSoFar > 0) return "quit";
  return "reload";
}

/** The one line the shell writes for what it does. */
export function pageGoneLine(reason: string, action: Exclude<PageGoneAction, "ignore">): string {
  return action === "reload"
    ? `${PAGE_GONE_MESSAGE}（${reason}），正在重新载入`
    : `${PAGE_GONE_MESSAGE}（${reason}）`;
}
