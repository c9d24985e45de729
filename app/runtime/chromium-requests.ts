/**
 * Every request of the browser context goes through here: a request of no window of the shell's is
 * refused, a document navigation is put to the rule of its frame, the private scheme is answered by
 * its handler, and anything else (the vendor server's API included) goes on untouched.
 */
import type { Request as PageRequest, Route } from "playwright-core";

/** What the routing asks of its runtime, each in the runtime's own terms. */
export interface RequestHost {
  /** The window whose page made the request, or null (a new window, a worker). */
  windowOf(request: PageRequest): {
    allowsNavigation(pageUrl: string): boolean;
    allowsFrameNavigation(pageUrl: string): boolean;
  } | null;
  /** The private-scheme address of an emulated page address, or null for any other. */
  emulated(url: string): { scheme: string; appUrl: string } | null;
  schemeHandler(scheme: string): ((request: Request) => Promise<Response>) | undefined;
}

const ignore = () => {};

export async function routeRequest(route: Route, host: RequestHost): Promise<void> {
  const request = route.request();
  try {
    const window = host.windowOf(request);
    // Only the windows' own pages load anything: new windows and workers are refused outright.
    // "aborted" cancels a navigation without putting an error page in its place.
    if (!window) return await route.abort("aborted");
    const target = host.emulated(request.url());
    // Every document navigation, and each redirect of one, is put to the shell's rules: the
    // window's own document to the navigation rule, a frame inside it to the frame rule.
    if (request.isNavigationRequest()) {
      const mainFrame = request.frame().parentFrame() === null;
      const allowed = mainFrame
        ? window.allowsNavigation(request.url())
        : window.allowsFrameNavigation(request.url());
      if (!allowed) return await route.abort("aborted");
    }
    if (target)
      return await answerFromScheme(route, request, target.appUrl, host.schemeHandler(target.scheme));
    // Everything else, the vendor server's API included, goes on untouched.
    await route.continue();
  } catch {
    // The page went away or the request was settled meanwhile; otherwise it must not hang.
    await route.abort("failed").catch(ignore);
  }
}

async function answerFromScheme(
  route: Route,
  request: PageRequest,
  appUrl: string,
  handler: ((request: Request) => Promise<Response>) | undefined,
): Promise<void> {
  if (!handler) return route.abort("failed");
  const method = request.method();
  const data = method === "GET" || method === "HEAD" ? null : request.postDataBuffer();
  const body = data ? new Uint8Array(data) : undefined;
  const headers = new Headers();
  for (const [name, value] of Object.entries(await request.allHeaders())) {
    try {
      headers.append(name, value);
    } catch {
      // A header the web Request refuses says nothing the scheme handler needs.
    }
  }
  let response: Response;
  try {
    response = await handler(new Request(appUrl, { method, headers, body }));
  } catch {
    return route.abort("failed");
  }
  await route.fulfill({
    status: response.status,
    headers: Object.fromEntries(response.headers),
    body: Buffer.from(await response.arrayBuffer()),
  });
}
