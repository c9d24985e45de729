/**
 * Rendering helpers of screen tests: the real theme, session provider, server-state layer and
 * navigation, against the stand-in.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { routeTree } from "@/app-routes";
import { AuthProvider, useAuth } from "@/core/auth";
import { type RouteModule, RouteRoot, RouteTreeProvider, Slot } from "@/core/navigation";
import { QueryProvider } from "@/core/query";
import { buildRouteTree } from "@/core/route-tree";
import { ThemeProvider, type ThemeTokens, useThemeTokens } from "@/core/theme";
import * as AuthLayout from "@/routes/(auth)/_layout";
import * as RegisterScreen from "@/routes/(auth)/register";
import * as SignInScreen from "@/routes/(auth)/sign-in";
import { DEMO_ACCOUNT } from "../../standin/app";
import type { StartedStandin } from "../../standin/testing";
import { type Credentials, demoToken, storeSession } from "./helpers";

/**
 * The real route tree and root layout, started signed in as the account against the stand-in, at
 * the given address; resolves once the tab frame stands. The request log starts empty at mount.
 */
export async function mountSignedIn(
  server: StartedStandin,
  { at, account = DEMO_ACCOUNT }: { at: string; account?: Credentials },
) {
  await storeSession(server, await demoToken(server, account), server.url, account.username);
  server.standin.control.clearRequests();
  const router = createMemoryRouter([{ path: "*", element: <RouteRoot /> }], { initialEntries: ["/home"] });
  render(
    <RouteTreeProvider tree={routeTree}>
      <RouterProvider router={router} />
    </RouteTreeProvider>,
  );
  await screen.findByRole("tablist", { name: "主导航", hidden: true });
  const go = (to: string | number) =>
    act(() => (typeof to === "number" ? router.navigate(to) : router.navigate(to)));
  if (at !== "/home") await go(at);
  return { router, go, path: () => router.state.location.pathname };
}

/** The stand-in's log of one endpoint. */
export function requestsTo(server: StartedStandin, method: string, path: string) {
  return server.standin.control.requests.filter((r) => r.method === method && r.path === path);
}

let drawnWith: ThemeTokens | undefined;

function TokenProbe() {
  drawnWith = useThemeTokens();
  return null;
}

function themed(ui: ReactElement) {
  return (
    <ThemeProvider>
      <TokenProbe />
      {ui}
    </ThemeProvider>
  );
}

/** Renders inside the real theme engine and hands back the palette the widgets drew with. */
export function renderThemed(ui: ReactElement) {
  drawnWith = undefined;
  const result = render(themed(ui));
  return {
    ...result,
    rerender: (next: ReactElement) => result.rerender(themed(next)),
    tokens: (): ThemeTokens => {
      if (!drawnWith) throw new Error("the theme was not rendered");
      return drawnWith;
    },
  };
}

/** A colour as the page's style engine writes it back, for comparing with a drawn colour. */
export function asDrawn(color: string): string {
  const probe = document.createElement("span");
  probe.style.color = color;
  return probe.style.color;
}

/** The root frame's start-up wait, without its guards: the screens' own navigation is what is tested. */
function Root() {
  const { isLoading } = useAuth();
  return isLoading ? <p>正在恢复会话</p> : <Slot />;
}

const tree = buildRouteTree<RouteModule>({
  "./routes/_layout.tsx": { default: Root },
  "./routes/(auth)/_layout.tsx": AuthLayout,
  "./routes/(auth)/sign-in.tsx": SignInScreen,
  "./routes/(auth)/register.tsx": RegisterScreen,
  "./routes/(app)/(tabs)/home.tsx": { default: () => <h1>总览</h1> },
});

/**
 * Renders the signed-out screens with the real theme, session provider and navigation layer at the
 * given history (the last entry shown); resolves once start-up has ended.
 */
export async function renderAuthScreens(...history: string[]) {
  const router = createMemoryRouter([{ path: "*", element: <RouteRoot /> }], {
    initialEntries: history,
    initialIndex: history.length - 1,
  });
  const view = render(
    <ThemeProvider>
      <AuthProvider>
        <QueryProvider>
          <RouteTreeProvider tree={tree}>
            <RouterProvider router={router} />
          </RouteTreeProvider>
        </QueryProvider>
      </AuthProvider>
    </ThemeProvider>,
  );
  await screen.findByRole("main");
  return { router, view };
}
