import { createStandin, DEMO_ACCOUNT, type Standin, type StandinOptions } from "./app";
import { serveStandin } from "./serve";

export interface StartedStandin {
  /** Base address, e.g. http://127.0.0.1:54321, without a trailing "/". */
  url: string;
  standin: Standin;
  close(): Promise<void>;
}

/** Starts a fresh stand-in on a free loopback port, for tests that talk to it over HTTP. */
export async function startStandin(options: StandinOptions = {}): Promise<StartedStandin> {
  const standin = createStandin(options);
  const served = await serveStandin(standin);
  return { url: served.url, standin, close: served.close };
}

/** Signs the demo account in over HTTP and returns its token, wherever this stand-in puts it. */
export async function demoLogin(url: string): Promise<string> {
  const response = await fetch(`${url}/api/v2/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(DEMO_ACCOUNT),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  const data = (typeof answer.data === "object" && answer.data !== null ? answer.data : {}) as Record<
    string,
    unknown
  >;
  const token = data.access_token ?? data.token ?? answer.access_token ?? answer.token;
  if (typeof token !== "string" || !token) throw new Error("the stand-in gave no token");
  return token;
}
