import { act, render, screen, waitFor, within } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routeTree } from "@/app-routes";
import { QUICK_CREATE_ENTRIES } from "@/components/chrome/quick-create";
import { TAB_ITEMS } from "@/components/chrome/tab-bar";
import { RouteRoot, RouteTreeProvider } from "@/core/navigation";
import { stripGroups } from "@/core/route-tree";
import { loadJSON, STORAGE_KEYS } from "@/core/storage";
import { PROFILE_MENU_ROWS } from "@/features/profile/profile-items";
import { demoToken, standinPerFile, storeSession } from "@/test/helpers";
import type { StartedStandin } from "../../standin/testing";

const standin = standinPerFile();
let server: StartedStandin;

beforeEach(() => {
  server = standin();
});
afterEach(() => vi.restoreAllMocks());

async function storeDemoSession() {
  // Getting the token is itself a request, so the log is cleared afterwards and the counts below
  // hold only what the mounted app asks.
  await storeSession(server, await demoToken(server));
  server.standin.control.clearRequests();
}

/** The real route tree and root layout, signed in as the demo account, at the home tab. */
async function mountSignedIn() {
  await storeDemoSession();
  const router = createMemoryRouter([{ path: "*", element: <RouteRoot /> }], { initialEntries: ["/"] });
  render(
    <RouteTreeProvider tree={routeTree}>
      <RouterProvider router={router} />
    </RouteTreeProvider>,
  );
  await screen.findByRole("tablist", { name: "主导航" });
  // A number moves through history, where -1 is back, and a string opens an address. The two
  // equal-looking branches narrow the type for navigate's separate overloads.
  const go = (to: string | number) =>
    act(() => (typeof to === "number" ? router.navigate(to) : router.navigate(to)));
  return { router, go };
}

/** Kept-alive screens are hidden with `display: none` on an ancestor. */
function isShown(element: Element | null): boolean {
  // Walks from the element itself up to the root, as one hidden ancestor is enough. Only inline
  // styles are looked at. For null the loop does not run and the result is false.
  for (let node = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === "none") return false;
  }
  return element !== null;
}
/**
 * Also finds the bar while a pushed screen covers it, so that isShown can then tell whether it is
 * visible.
 */
const tabBar = () => screen.getByRole("tablist", { name: "主导航", hidden: true });
/**
 * Main headings of visible screens only. Without the filter, the heading of a kept-alive screen
 * would pass for the current one.
 */
const shown = () => screen.queryAllByRole("heading", { level: 1, hidden: true }).filter(isShown);
const badge = () => screen.queryByTestId("queue-badge");
const rendersAsked = () =>
  server.standin.control.requests.filter((r) => r.path === "/api/v2/workspace/renders");

describe("route table", () => {
  // Every address the frame and the profile lead to has a screen; a renamed or missing route file fails here.
  const leads = [
    ...Object.values(TAB_ITEMS).map((item) => ["tab", item.title, item.href]),
    ...QUICK_CREATE_ENTRIES.map((entry) => ["quick-create", entry.title, entry.route]),
    ...PROFILE_MENU_ROWS.flatMap((row) => (row.route ? [["profile", row.label, row.route]] : [])),
  ];
  // Profile rows without a route add no case, since flatMap drops their empty list.
  it.each(leads)("the %s item %s leads to %s, which has a screen", (_place, _title, address) => {
    const match = routeTree.match(stripGroups(address ?? ""));
    expect(match?.screen.file).toBeTruthy();
  });

  // 渲染队列 is the title at two addresses, one within the tabs and one in the flow stack. Only the
  // tab bar column tells them apart.
  it.each([
    ["/(app)/(tabs)/home", "总览", true],
    ["/library", "素材库", true],
    ["/queue", "渲染队列", true],
    ["/flow", "Flow 工作台", true],
    ["/flow/mix", "Flow 5步智能混剪", false],
    ["/(app)/flow/queue", "渲染队列", false],
    ["/wallet", "我的钱包", false],
    ["/digital-human", "数字人", false],
  ])("%s shows %s (tab bar: %s)", async (address, title, withTabs) => {
    const { go } = await mountSignedIn();
    await go(address);
    await waitFor(() => expect(shown().map((h) => h.textContent)).toContain(title));
    expect(isShown(tabBar())).toBe(withTabs);
  });

  it("/new shows only the empty background", async () => {
    const { go } = await mountSignedIn();
    await go("/new");
    // The home screen's heading may still be in the document, but hidden, so it does not count
    // here.
    await waitFor(() => expect(shown()).toHaveLength(0));
  });

  it("signed in, the signed-out screens do not exist", async () => {
    const { router, go } = await mountSignedIn();
    await go("/(auth)/sign-in");
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
  });
});

describe("session end", () => {
  it("a 401 anywhere opens the sign-in screen with the message, not the splash", async () => {
    const { router, go } = await mountSignedIn();
    await go("/wallet");
    // Nothing changes on the page yet: the app learns of the expiry only from its next refused
    // request.
    server.standin.control.expireTokens();
    // Coming back to the tabs asks for the badge, which the server now refuses.
    await go(-1);
    await waitFor(() => expect(router.state.location.pathname).toBe("/sign-in"));
    expect((await screen.findByRole("alert")).textContent).toBe("登录已过期，请重新登录");
  });
});

describe("stack and tabs", () => {
  it("back returns to the tab that opened a pushed screen, with its state intact", async () => {
    const { router, go } = await mountSignedIn();
    await go("/library");
    const library = await screen.findByRole("region", { name: "素材库" });
    // Set directly on the DOM node, where React knows nothing of it. A screen built anew would
    // lack the mark, so finding it later proves that the same node was kept.
    library.setAttribute("data-mark", "kept");
    await act(() => within(library).getByRole("button", { name: "主题颜色" }).click());
    await waitFor(() => expect(router.state.location.pathname).toBe("/theme-settings"));
    expect(isShown(screen.getByRole("region", { name: "素材库", hidden: true }))).toBe(false);
    await go(-1);
    await waitFor(() => expect(router.state.location.pathname).toBe("/library"));
    // Searched without the hidden option, so it is found only once the screen is accessible again.
    const again = screen.getByRole("region", { name: "素材库" });
    expect(again.getAttribute("data-mark")).toBe("kept");
    expect(isShown(again)).toBe(true);
  });

  it("tabs go through history, so back shows the previously shown tab", async () => {
    const { router } = await mountSignedIn();
    await act(() => screen.getByRole("tab", { name: "我的" }).click());
    await act(() => screen.getByRole("tab", { name: /素材库/ }).click());
    await act(() => router.navigate(-1));
    // The history is home, 我的, 素材库. One step back has to give 我的, not the first tab.
    expect(router.state.location.pathname).toBe("/me");
    expect(screen.getByRole("tab", { name: "我的" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("render badge", () => {
  it("counts running renders (any case) and not completed ones", async () => {
    await mountSignedIn();
    await waitFor(() => expect(badge()?.textContent).toBe("1"));
  });

  it("is hidden when nothing runs and when the request fails", async () => {
    // Set before mounting, so that the very first read already fails.
    server.standin.control.fail({ method: "GET", path: "/api/v2/workspace/renders" }, { status: 500 });
    await mountSignedIn();
    // The badge's read and the home tab's own read of the list.
    await waitFor(() => expect(rendersAsked()).toHaveLength(2));
    // The badge is also absent before any answer arrives, so this means something only after both
    // requests have been seen.
    expect(badge()).toBeNull();
  });

  it("refreshes when the tab frame regains focus and drops an answer that comes after it lost focus", async () => {
    const { go } = await mountSignedIn();
    await waitFor(() => expect(badge()?.textContent).toBe("1"));

    // The upper-case status has to count as running, taking the true number from 1 to 2 while the
    // badge still shows 1.
    server.standin.renders.add({ owner: "demo", status: "RENDERING" });
    // The home tab reads the list too, on the same focus: both answers are held back.
    server.standin.control.delay({ method: "GET", path: "/api/v2/workspace/renders" }, 60_000, { times: 2 });
    await go("/wallet");
    await go(-1);
    await waitFor(() => expect(rendersAsked()).toHaveLength(4));
    // The frame asked again on regaining focus; leave before that answer lands, then let it land.
    await go("/wallet");
    server.standin.control.releaseDelays();
    // An empty async act lets the released answers and the updates they cause settle before the
    // badge is read.
    await act(async () => {});
    // The released answer would say 2. The badge stays at 1 because the frame had lost focus when
    // the answer came.
    expect(badge()?.textContent).toBe("1");

    await go(-1);
    await waitFor(() => expect(badge()?.textContent).toBe("2"));
    // Two requests at mount, two on the first return and two on the second. Opening the wallet
    // page adds none.
    expect(rendersAsked()).toHaveLength(6);
  });

  it("for a guest after a failed start: asked without a token, turned away, hidden; the session and the stored token stay", async () => {
    const token = await demoToken(server);
    await storeSession(server, token);
    // The start cannot reach the server: the stored token stays for a later start.
    server.standin.control.drop({ method: "GET", path: "/api/v2/auth/me" });
    const router = createMemoryRouter([{ path: "*", element: <RouteRoot /> }], { initialEntries: ["/"] });
    render(
      <RouteTreeProvider tree={routeTree}>
        <RouterProvider router={router} />
      </RouteTreeProvider>,
    );
    // Signed out at start, the window opens on the splash, then sign-in.
    const guest = await screen.findByRole("button", { name: "跳过登录 · 内部检测" }, { timeout: 8_000 });
    // Removes the requests made at start, so that the list below holds only what the guest's
    // screens ask.
    server.standin.control.clearRequests();
    act(() => guest.click());
    // The badge (and the home screen) ask without a token, and are turned away.
    await waitFor(() => expect(rendersAsked().length).toBeGreaterThan(0));
    // Compares with a list of nulls of the same length: two requests have to give [null, null].
    // The wait above makes sure that the list is not empty.
    expect(rendersAsked().map((r) => r.authorization)).toEqual(rendersAsked().map(() => null));
    // Gives a wrong redirect or message time to appear, since the checks below are about things
    // that must not happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(router.state.location.pathname).toBe("/home");
    expect(isShown(tabBar())).toBe(true);
    expect(screen.queryByText("登录已过期，请重新登录")).toBeNull();
    expect(badge()).toBeNull();
    // The refused guest requests must not clear the token, which is still needed for a later
    // start.
    expect(await loadJSON(STORAGE_KEYS.token, null)).toBe(token);
  });
});
