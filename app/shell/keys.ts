import type { KeyInput, KeyRule, WindowPort } from "../runtime/port.ts";

/**
 * Alt+ArrowLeft and Alt+ArrowRight on key-down belong to the shell. Self-contained on purpose: a
 * runtime without a pre-page input hook runs it inside the page.
 */
export function historyKeyConsumes(input: KeyInput): boolean {
  return input.type === "keyDown" && input.alt && (input.key === "ArrowLeft" || input.key === "ArrowRight");
}

export async function stepHistory(window: WindowPort, direction: "back" | "forward"): Promise<void> {
  if (direction === "back") {
    if (await window.canGoBack()) await window.goBack();
  } else if (await window.canGoForward()) {
    await window.goForward();
  }
}

export function historyKeyRule(window: WindowPort): KeyRule {
  return {
    consumes: historyKeyConsumes,
    handle(input) {
      void stepHistory(window, input.key === "ArrowLeft" ? "back" : "forward").catch(() => {});
    },
  };
}
