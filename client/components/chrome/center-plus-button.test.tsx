/*
 * Drives the button with raw pointer events and a hand-moved clock to pin down when a press counts
 * as a tap, when as a hold, and when as nothing. Each test renders a fresh button with two spies,
 * presses it, moves the clock and then reads the spies and the drawn state. The tests depend on
 * the gesture hook as much as on the button, since the button leaves all timing to it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ThemeProvider } from "@/core/theme";
import { CenterPlusButton } from "./center-plus-button";

// Holding is measured on fake time. user-event waits on timers of its own, so these are the
// browser's pointer events fired directly; the animation driver stays on this one clock throughout.
beforeAll(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

function renderButton(props: { isActive?: boolean } = {}) {
  const onPress = vi.fn();
  const onLongPress = vi.fn();
  render(
    <ThemeProvider>
      <CenterPlusButton onPress={onPress} onLongPress={onLongPress} {...props} />
    </ThemeProvider>,
  );
  const button = screen.getByRole("button", { name: "FLOW 工作台" });
  return { button, onPress, onLongPress };
}

/**
 * Moving the clock can fire the hold timer and set state, so it runs inside `act` to have React
 * finish rendering before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const down = (el: HTMLElement) => fireEvent.pointerDown(el, { button: 0 });
/**
 * A browser sends a click after the pointer goes up on the same element, so both are fired.
 * `detail: 1` marks the click as coming from a pointer.
 */
const release = (el: HTMLElement) => {
  fireEvent.pointerUp(el, { button: 0 });
  fireEvent.click(el, { detail: 1 });
};
/**
 * The ring is hidden from the accessibility tree, so it is found by its data attribute and not by
 * role.
 */
const holdRing = () => document.querySelector('[data-part="hold-ring"]');

describe("CenterPlusButton", () => {
  it("a tap shorter than the hold opens the workbench and never the tools", () => {
    const { button, onPress, onLongPress } = renderButton();
    down(button);
    // One millisecond short of the 450 ms hold.
    wait(449);
    release(button);
    // Runs well past the hold time, to show that the release cancelled the timer.
    wait(1000);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("holding shows the pressing look, opens the tools at 450 ms and nothing on release", () => {
    const { button, onPress, onLongPress } = renderButton();
    expect(button.textContent).toContain("FLOW");
    down(button);
    expect(button.textContent).toContain("长按中...");
    expect(button.dataset.state).toBe("pressing");
    expect(holdRing()).not.toBeNull();

    wait(449);
    expect(onLongPress).not.toHaveBeenCalled();
    wait(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);

    release(button);
    // The click that follows a completed hold must not count as a tap too.
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(button.textContent).toContain("FLOW");
    expect(button.textContent).not.toContain("长按中...");
    expect(holdRing()).toBeNull();
  });

  it("a pointer that leaves or is cancelled ends the press without a press", () => {
    const { button, onPress, onLongPress } = renderButton();
    down(button);
    fireEvent.pointerLeave(button);
    expect(button.dataset.state).toBe("idle");
    // Longer than the hold, so a timer that survived the leave would have fired by now.
    wait(600);
    release(button);

    down(button);
    fireEvent.pointerCancel(button);
    release(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it.each([
    { isActive: true, state: "active", pressed: "true", scale: "scale(1.05)" },
    { isActive: false, state: "idle", pressed: "false", scale: "" },
  ])("isActive $isActive draws the $state look", ({ isActive, state, pressed, scale }) => {
    const { button } = renderButton({ isActive });
    expect(button.dataset.state).toBe(state);
    expect(button.getAttribute("aria-pressed")).toBe(pressed);
    // The active scale sits on the wrapper, apart from the button's own press scale. With no
    // transform set, the style reads as an empty string.
    expect((button.parentElement as HTMLElement).style.transform).toBe(scale);
    // pressing wins over active
    down(button);
    expect(button.dataset.state).toBe("pressing");
    release(button);
    expect(button.dataset.state).toBe(state);
  });

  it("stays out of the keyboard focus order but answers a click from assistive technology", () => {
    const { button, onPress } = renderButton();
    expect(button.tabIndex).toBe(-1);
    // A click with `detail` 0 has no pointer press before it, which is how assistive technology
    // activates a button, so it has to work without a pointer down.
    fireEvent.click(button, { detail: 0 });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
