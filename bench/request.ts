import { pathToFileURL } from "node:url";
import { request } from "../client/core/api";
import { setServerUrl, setToken } from "../client/core/session";
import { demoLogin, startStandin } from "../standin/testing";
import { median } from "./stats";

export interface RequestBenchResult {
  name: string;
  rounds: number;
  /** Median round trip of bare fetch, ms. */
  baselineMs: number;
  /** Median round trip through `request`, ms. */
  measuredMs: number;
  /** measured / baseline: the server client's own cost; should stay near 1. */
  ratio: number;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Round trips to the stand-in on loopback through `request` against bare `fetch` of the same authed
 * endpoint, alternating which goes first in each round so neither gains from warm connections.
 */
export async function benchRequest(
  options: { rounds?: number; warmup?: number } = {},
): Promise<RequestBenchResult> {
  const rounds = options.rounds ?? 400;
  const warmup = options.warmup ?? 50;
  const server = await startStandin();
  try {
    const token = await demoLogin(server.url);
    setServerUrl(server.url);
    setToken(token);

    const path = "/api/v2/auth/me";
    const viaRequest = () => request(path);
    const viaFetch = async () => {
      const response = await fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } });
      const text = await response.text();
      return text ? JSON.parse(text) : null;
    };

    for (let i = 0; i < warmup; i++) {
      await viaFetch();
      await viaRequest();
    }
    const baseline: number[] = [];
    const measured: number[] = [];
    for (let i = 0; i < rounds; i++) {
      if (i % 2 === 0) {
        baseline.push(await timed(viaFetch));
        measured.push(await timed(viaRequest));
      } else {
        measured.push(await timed(viaRequest));
        baseline.push(await timed(viaFetch));
      }
    }
    // The bench leaves no history behind in the stand-in's log.
    server.standin.control.clearRequests();
    const baselineMs = median(baseline);
    const measuredMs = median(measured);
    const result: RequestBenchResult = {
      name: "request vs fetch (loopback round trip)",
      rounds,
      baselineMs,
      measuredMs,
      ratio: baselineMs > 0 ? measuredMs / baselineMs : Number.NaN,
    };
    console.log(
      `${result.name}: fetch ${baselineMs.toFixed(3)} ms, request ${measuredMs.toFixed(3)} ms, ` +
        `ratio ${result.ratio.toFixed(2)} (median of ${rounds})`,
    );
    return result;
  } finally {
    setToken(null);
    await server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchRequest().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
