/*
 * Checks that the history buttons appear only when a desktop bridge is present, and that each
 * click calls its bridge method once whatever the answer.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, removeBridge } from "@/test/helpers";
import { DesktopNavBar } from "./desktop-nav-bar";

afterEach(removeBridge);

describe("desktop navigation buttons", () => {
  it("are absent in a plain browser", () => {
    render(<DesktopNavBar />);
    expect(screen.queryByRole("button", { name: "后退" })).toBeNull();
  });

  it("step the window's history through the bridge without waiting for it", async () => {
    installFakeBridge();
    const bridge = window.desktopBridge;
    if (!bridge) throw new Error("no bridge");
    // A promise that never settles: the click must not depend on an answer.
    const back = vi.spyOn(bridge, "navBack").mockReturnValue(new Promise(() => {}));
    // A rejection here must be caught by the component, or the test run would report it as
    // unhandled.
    const forward = vi.spyOn(bridge, "navForward").mockRejectedValue(new Error("gone"));
    render(<DesktopNavBar />);
    await act(() => screen.getByRole("button", { name: "后退" }).click());
    await act(() => screen.getByRole("button", { name: "前进" }).click());
    expect(back).toHaveBeenCalledTimes(1);
    expect(forward).toHaveBeenCalledTimes(1);
  });
});
