/*
 * Mounts the header in a memory router that starts at /home, inside the theme provider, then
 * checks where its buttons lead and how much room it keeps on the left. A small probe next to the
 * header prints the current path, so navigation is seen through the router itself and not through
 * a mocked push.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, useLocation } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { DesktopBridge } from "@/core/bridge";
import { ThemeProvider } from "@/core/theme";
import { AppHeader } from "./app-header";

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function renderHeader() {
  render(
    <MemoryRouter initialEntries={["/home"]}>
      <ThemeProvider>
        <AppHeader />
        <Where />
      </ThemeProvider>
    </MemoryRouter>,
  );
  // `where` is a function so that the path is read when the test asks, after the click, and not
  // once at render.
  return { user: userEvent.setup(), where: () => screen.getByTestId("where").textContent };
}

// `window` outlives a test, so a bridge left on it would widen the left padding in the next one.
afterEach(() => {
  delete window.desktopBridge;
});

describe("AppHeader", () => {
  it.each([
    { button: "主题颜色", to: "/theme-settings" },
    { button: /Quandrel/, to: "/flow" },
    // the message centre is drawn but does nothing yet
    { button: "消息中心", to: "/home" },
  ])("$button leads to $to", async ({ button, to }) => {
    const { user, where } = renderHeader();
    await user.click(screen.getByRole("button", { name: button }));
    expect(where()).toBe(to);
  });

  it.each([
    { bridge: false, left: "16px" },
    { bridge: true, left: "96px" },
  ])("leaves room for the desktop back and forward buttons: bridge $bridge → $left", ({ bridge, left }) => {
    if (bridge) {
      // The header only asks whether a bridge exists. These methods fill the type, and a call to
      // one would reject.
      const unused = () => Promise.reject(new Error("unused"));
      window.desktopBridge = {
        extractAudio: unused,
        navBack: unused,
        navForward: unused,
        protectSecret: unused,
        unprotectSecret: unused,
      } satisfies DesktopBridge;
    }
    renderHeader();
    expect(screen.getByRole("banner").style.paddingLeft).toBe(left);
  });
});
