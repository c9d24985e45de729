/*
 * Mounts the real route tree in a memory router with an empty store and reset session memory, then
 * steps a faked clock through the splash's fade and redirect. Time moves by `advanceTimersByTime`
 * inside `act`, so React has applied each change before the next expectation reads it.
 */
import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routeTree } from "@/app-routes";
import { RouteRoot, RouteTreeProvider } from "@/core/navigation";
import { freshSession, freshStore } from "@/test/helpers";

beforeEach(() => {
  freshStore();
  freshSession();
  // IndexedDB's stand-in runs on setImmediate, which stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => vi.useRealTimers());

async function mountSignedOut() {
  // Starting at an inner address makes the later "/" expectation prove a redirect, not just the
  // initial location.
  const router = createMemoryRouter([{ path: "*", element: <RouteRoot /> }], {
    initialEntries: ["/flow/mix"],
  });
  render(
    <RouteTreeProvider tree={routeTree}>
      <RouterProvider router={router} />
    </RouteTreeProvider>,
  );
  // Waits on the real setImmediate, so the faked clock stands still until the test moves it.
  for (let i = 0; i < 500 && !screen.queryByRole("img", { name: "VelmoraAI" }); i++) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  }
  return router;
}

describe("welcome splash", () => {
  it("starts signed out on the splash, fades it after 1800 ms over 700 ms, then opens sign-in", async () => {
    const router = await mountSignedOut();
    expect(router.state.location.pathname).toBe("/");
    const splash = screen.getByRole("img", { name: "VelmoraAI" });
    // The easing comes from the class alone: an inline transition would put the default easing back.
    expect(splash.style.transition).toBe("");
    expect(splash.classList).toContain("ease-out");
    // One millisecond short of the limit and then the last one pin the edge: opaque at 1799,
    // fading at 1800.
    await act(() => vi.advanceTimersByTime(1799));
    expect(splash.classList).toContain("opacity-100");
    await act(() => vi.advanceTimersByTime(1));
    expect(splash.classList).toContain("opacity-0");
    // 1800 + 699 = 2499 ms still shows the splash; the next millisecond completes the 700 ms fade.
    await act(() => vi.advanceTimersByTime(699));
    expect(router.state.location.pathname).toBe("/");
    await act(() => vi.advanceTimersByTime(1));
    expect(router.state.location.pathname).toBe("/sign-in");
    // Replacing the history entry keeps Back from returning to the splash.
    expect(router.state.historyAction).toBe("REPLACE");
  });

  it("leaving the splash early cancels its timers", async () => {
    const router = await mountSignedOut();
    await act(() => router.navigate("/register"));
    // Well past the 2500 ms total, so a timer left running would have moved the router to
    // "/sign-in".
    await act(() => vi.advanceTimersByTime(5000));
    expect(router.state.location.pathname).toBe("/register");
  });
});
