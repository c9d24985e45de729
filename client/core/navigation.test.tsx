/*
 * Mounts a small route tree on a memory router and checks which screens exist, keep their state
 * and count as focused while the address moves. The tests share module state: `Root` hands its
 * router out through `router` and reads `signedIn` when it renders, while `Counter` writes focus
 * changes to `focusLog`. A test sets `signedIn` before `mount`, then navigates through `go` and
 * reads the path and the buttons. Changing `signedIn` later has no effect until a navigation draws
 * `Root` again.
 */
import { act, render, screen } from "@testing-library/react";
import { useCallback, useState } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it } from "vitest";
import {
  GroupGuard,
  RouteRoot,
  type Router,
  RouteTreeProvider,
  Slot,
  useFocusEffect,
  useIsFocused,
  usePathname,
  useRouter,
} from "./navigation";
import { buildRouteTree } from "./route-tree";

const focusLog: string[] = [];
let router: Router;
let signedIn = false;

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const focused = useIsFocused();
  // `name` is the one dependency, so a click that changes `count` keeps the same callback and logs
  // nothing. An inline function would add a blur and a focus on each redraw.
  useFocusEffect(
    useCallback(() => {
      focusLog.push(`focus ${name}`);
      return () => void focusLog.push(`blur ${name}`);
    }, [name]),
  );
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {name} {count} {focused ? "focused" : "hidden"}
    </button>
  );
}

function Root() {
  router = useRouter();
  const path = usePathname();
  // Signed in, only "(app)" is allowed, so even "/" is sent to "/home"; signed out, the ungrouped
  // index and "(auth)" are allowed.
  return (
    <>
      <span data-testid="path">{path}</span>
      <GroupGuard allow={signedIn ? ["(app)"] : ["", "(auth)"]} fallback={signedIn ? "/home" : "/"}>
        <Slot />
      </GroupGuard>
    </>
  );
}

/**
 * The app layout keeps the tab frame and the tab layout keeps its screens, so these stay mounted
 * while hidden. Wallet is not in the app layout's list and unmounts when left.
 */
const tree = buildRouteTree({
  "./routes/_layout.tsx": { default: Root },
  "./routes/index.tsx": { default: () => <p>splash</p> },
  "./routes/(auth)/_layout.tsx": { default: () => <Slot /> },
  "./routes/(auth)/sign-in.tsx": { default: () => <Counter name="sign-in" /> },
  "./routes/(app)/_layout.tsx": { default: () => <Slot keepAlive={["(app)/(tabs)"]} /> },
  "./routes/(app)/(tabs)/_layout.tsx": { default: () => <Slot keepAlive /> },
  "./routes/(app)/(tabs)/home.tsx": { default: () => <Counter name="home" /> },
  "./routes/(app)/(tabs)/me.tsx": { default: () => <Counter name="me" /> },
  "./routes/(app)/wallet.tsx": { default: () => <Counter name="wallet" /> },
});

function mount(path: string) {
  // The catch-all path leaves the matching to `RouteRoot`, which looks the address up in `tree`.
  const memory = createMemoryRouter([{ path: "*", element: <RouteRoot /> }], { initialEntries: [path] });
  const view = render(
    <RouteTreeProvider tree={tree}>
      <RouterProvider router={memory} />
    </RouteTreeProvider>,
  );
  return { memory, view };
}

/**
 * The async `act` lets redirects that follow a navigation settle before the next assertion.
 */
const go = (fn: () => void) => act(async () => fn());

describe("navigation frame", () => {
  it("keeps tab screens alive under other tabs and pushed screens, with focus following", async () => {
    signedIn = true;
    focusLog.length = 0;
    mount("/home");
    await go(() => screen.getByRole("button", { name: /home 0/ }).click());
    expect(screen.getByRole("button", { name: /home 1 focused/ })).toBeTruthy();

    await go(() => router.push("/(app)/(tabs)/me"));
    expect(screen.getByTestId("path").textContent).toBe("/me");
    expect(screen.getByRole("button", { name: /me 0 focused/ })).toBeTruthy();
    await go(() => router.push("/wallet"));
    expect(screen.getByRole("button", { name: /wallet 0 focused/ })).toBeTruthy();

    // Two steps lead from wallet to me and then home, whose count is still 1 because it was
    // hidden, not rebuilt.
    await go(() => router.back());
    await go(() => router.back());
    expect(screen.getByTestId("path").textContent).toBe("/home");
    expect(screen.getByRole("button", { name: /home 1 focused/ })).toBeTruthy();
    // `queryByText` would find a hidden element too, so null means wallet was unmounted.
    expect(screen.queryByText(/wallet/)).toBeNull();
    expect(focusLog).toEqual([
      "focus home",
      "blur home",
      "focus me",
      "blur me",
      "focus wallet",
      "blur wallet",
      "focus me",
      "blur me",
      "focus home",
    ]);
  });

  it("lets only the allowed groups exist and never leads back into a vanished one", async () => {
    signedIn = false;
    // Nothing has been shown yet, so the guard has no last address and uses the fallback "/".
    mount("/wallet");
    expect(screen.getByTestId("path").textContent).toBe("/");
    await go(() => router.push("/(auth)/sign-in"));

    signedIn = true;
    await go(() => router.replace("/home"));
    expect(screen.getByRole("button", { name: /home 0/ })).toBeTruthy();

    await go(() => router.push("/wallet"));
    signedIn = false;
    // The guard flips; the next render finds the signed-in screen gone.
    await go(() => router.replace("/wallet"));
    // The signed-in screens are gone; what was shown before this session does not come back either.
    expect(screen.getByTestId("path").textContent).toBe("/");
    await go(() => router.push("/(auth)/sign-in"));
    // The guard replaces the pushed "/wallet" with the last address shown. History is now "/",
    // "/home", "/", "/sign-in", "/sign-in", so the first step back lands on the same path.
    await go(() => router.push("/wallet"));
    expect(screen.getByTestId("path").textContent).toBe("/sign-in");
    await go(() => router.back());
    expect(screen.getByTestId("path").textContent).toBe("/sign-in");
    await go(() => router.back());
    expect(screen.getByTestId("path").textContent).toBe("/");
    // Further back lies the vanished "/home": it gives way to the last address shown.
    await go(() => router.back());
    expect(screen.getByTestId("path").textContent).toBe("/");
    expect(screen.queryByRole("button", { name: /home/ })).toBeNull();
  });

  it("sends an unknown address to the fallback", async () => {
    signedIn = true;
    // No screen matches, and a null match counts as not allowed.
    mount("/no/such/screen");
    expect(screen.getByTestId("path").textContent).toBe("/home");
  });
});
