import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { DEMO_ACCOUNT } from "../../standin/app";
import type { StartedStandin } from "../../standin/testing";
import { routeTree } from "../app-routes";
import { api } from "../core/api";
import { extractToken } from "../core/auth-values";
import { RouteRoot, RouteTreeProvider } from "../core/navigation";
import { STORAGE_KEYS, saveJSON } from "../core/storage";

export interface Credentials {
  username: string;
  password: string;
}

/** Leaves the store as a real sign-in of the account would have, so the next start restores it. */
async function storeSignedIn(server: StartedStandin, account: Credentials): Promise<void> {
  const answer = await api.post("/api/v2/auth/login", { baseUrl: server.url, body: account, skipAuth: true });
  const token = extractToken(answer);
  if (!token) throw new Error("the stand-in gave no token");
  await saveJSON(STORAGE_KEYS.serverUrl, server.url);
  await saveJSON(STORAGE_KEYS.token, token);
  await saveJSON(STORAGE_KEYS.username, account.username);
}

/**
 * The real route tree and root layout, started signed in as the account against the stand-in, at
 * the given address; resolves once the tab frame stands. The request log starts empty at mount.
 */
export async function mountSignedIn(
  server: StartedStandin,
  { at, account = DEMO_ACCOUNT }: { at: string; account?: Credentials },
) {
  await storeSignedIn(server, account);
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
