import { createStandin, type Standin, type StandinOptions } from "./app";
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
