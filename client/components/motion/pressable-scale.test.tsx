/*
 * Checks PressableScale through its rendered button: how it looks while held, and which callbacks
 * run in what order. Most tests use user-event, which can keep the mouse button down between two
 * assertions; the long-press test sends raw events under a fake clock. Looks are read from the
 * inline style, where the component writes its transform and opacity.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PressableScale } from "./pressable-scale";

// The long-press test leaves the fake clock running. Restoring it here also works when that test
// fails midway, and keeps later user-event waits from hanging.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Inline style values read back as strings, hence "0.88" and not 0.88 in the expectations.
 */
function look(el: HTMLElement) {
  return { transform: el.style.transform, opacity: el.style.opacity };
}

describe("PressableScale", () => {
  it.each([
    { pressedScale: undefined, held: { transform: "scale(0.955)", opacity: "0.88" } },
    { pressedScale: 0.9, held: { transform: "scale(0.9)", opacity: "0.88" } },
    // a scale of 1 leaves only the dimming
    { pressedScale: 1, held: { transform: "scale(1)", opacity: "0.88" } },
  ])(
    "shrinks to $held.transform while held and reports one press on release",
    async ({ pressedScale, held }) => {
      // One array shared by the three callbacks records their order as well as their number.
      const calls: string[] = [];
      const user = userEvent.setup();
      render(
        <PressableScale
          pressedScale={pressedScale}
          onPressIn={() => calls.push("in")}
          onPressOut={() => calls.push("out")}
          onPress={() => calls.push("press")}
        >
          开始
        </PressableScale>,
      );
      const button = screen.getByRole("button", { name: "开始" });
      expect(look(button)).toEqual({ transform: "scale(1)", opacity: "1" });

      // The ">" holds the button down; without it this call would press and release at once.
      await user.pointer({ keys: "[MouseLeft>]", target: button });
      expect(look(button)).toEqual(held);
      expect(calls).toEqual(["in"]);

      // With no target given, the pointer releases where it already is, over the button. The
      // browser order shows in the result: pointerup comes before click, so "out" precedes
      // "press".
      await user.pointer({ keys: "[/MouseLeft]" });
      expect(look(button)).toEqual({ transform: "scale(1)", opacity: "1" });
      expect(calls).toEqual(["in", "out", "press"]);
    },
  );

  it("calls a function style with the pressed flag and replaces the caller's transform and opacity", async () => {
    const user = userEvent.setup();
    const seen: boolean[] = [];
    render(
      <PressableScale
        accessibilityLabel="卡片"
        style={({ pressed }) => {
          seen.push(pressed);
          // Unpressed, the middle entry is false and flattening skips it. The rotation and 0.5
          // opacity lose in both states, since the component spreads its own look last.
          return [
            { transform: "rotate(10deg)", opacity: 0.5 },
            pressed && { background: "red" },
            { width: 40 },
          ];
        }}
      />,
    );
    const button = screen.getByRole("button", { name: "卡片" });
    expect(look(button)).toEqual({ transform: "scale(1)", opacity: "1" });
    expect(button.style.width).toBe("40px");
    expect(button.style.background).toBe("");

    await user.pointer({ keys: "[MouseLeft>]", target: button });
    expect(seen.at(-1)).toBe(true);
    expect(button.style.background).toBe("red");
    expect(look(button)).toEqual({ transform: "scale(0.955)", opacity: "0.88" });
    await user.pointer({ keys: "[/MouseLeft]" });
    expect(seen.at(-1)).toBe(false);
    // The style object is built afresh on each render, so a property given just while pressed
    // disappears on release.
    expect(button.style.background).toBe("");
  });

  it("reports nothing while disabled and never draws pressed", async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    const onPressIn = vi.fn();
    const onLongPress = vi.fn();
    render(
      <PressableScale disabled onPress={onPress} onPressIn={onPressIn} onLongPress={onLongPress}>
        提交
      </PressableScale>,
    );
    const button = screen.getByRole("button", { name: "提交" });
    // Holding and clicking are tried separately, because the pressed look would appear before any
    // click arrives.
    await user.pointer({ keys: "[MouseLeft>]", target: button });
    expect(look(button)).toEqual({ transform: "scale(1)", opacity: "1" });
    await user.pointer({ keys: "[/MouseLeft]" });
    await user.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(onPressIn).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("drops the press when the pointer leaves before release", async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    const onPressOut = vi.fn();
    render(
      <>
        <PressableScale onPress={onPress} onPressOut={onPressOut}>
          删除
        </PressableScale>
        <p>外面</p>
      </>,
    );
    const button = screen.getByRole("button", { name: "删除" });
    await user.pointer({ keys: "[MouseLeft>]", target: button });
    // Leaving alone ends the press: onPressOut has run and the look is reset while the mouse
    // button is still down.
    await user.pointer({ target: screen.getByText("外面") });
    expect(onPressOut).toHaveBeenCalledTimes(1);
    expect(look(button)).toEqual({ transform: "scale(1)", opacity: "1" });
    // This release lands on the paragraph, so the button gets no click.
    await user.pointer({ keys: "[/MouseLeft]" });
    expect(onPress).not.toHaveBeenCalled();
  });

  it("answers the keyboard with a press", async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    render(<PressableScale onPress={onPress}>保存</PressableScale>);
    // Focus must come first, as keys go to the focused element. Enter and Space each make a native
    // button click, giving the two presses.
    await user.tab();
    await user.keyboard("{Enter}");
    await user.keyboard(" ");
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("fires a long press after the hold and then no press on release", () => {
    // Fake time rules out user-event here (its waits run on timers); these are the browser's own events.
    vi.useFakeTimers();
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    render(
      <PressableScale onPress={onPress} onLongPress={onLongPress} delayLongPress={300}>
        更多
      </PressableScale>,
    );
    const button = screen.getByRole("button", { name: "更多" });
    // The hold starts at this event: 299 ms must stay silent and the 300th fires. Wrapping the
    // clock in act flushes any state updates the timer causes.
    fireEvent.pointerDown(button, { button: 0 });
    act(() => vi.advanceTimersByTime(299));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerUp(button, { button: 0 });
    // Raw events do not produce a click after pointerup, so it is sent by hand. A detail of 1
    // marks it as a pointer click, as keyboard clicks carry 0.
    fireEvent.click(button, { detail: 1 });
    expect(onPress).not.toHaveBeenCalled();
  });

  it("passes role, label, state and test id through", () => {
    render(
      <PressableScale
        accessibilityRole="tab"
        accessibilityLabel="素材"
        accessibilityState={{ selected: true }}
        testID="library-tab"
      />,
    );
    // The selected filter matches aria-selected, which the component writes because the role is
    // tab; on a plain button the same state becomes aria-pressed.
    const tab = screen.getByRole("tab", { name: "素材", selected: true });
    expect(tab.dataset.testid).toBe("library-tab");
  });
});
