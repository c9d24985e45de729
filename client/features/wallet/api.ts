/** The wallet's one endpoint: the user's membership, points and plans. */
import { api, pickData } from "@/core/api";

export const MEMBERSHIP_PATH = "/api/v2/membership/me";
export const MEMBERSHIP_TIMEOUT_MS = 15_000;

/** An empty answer (none, or an empty text) still counts as a record: the empty one. */
export function walletRecord(answer: unknown): unknown {
  const data = pickData(answer);
  return data === null || data === undefined || data === "" ? {} : data;
}

/** GET the membership record, unwrapped; `normalizeMembership` reads it. */
export async function fetchMembership(signal?: AbortSignal): Promise<unknown> {
  return walletRecord(await api.get(MEMBERSHIP_PATH, { timeoutMs: MEMBERSHIP_TIMEOUT_MS, signal }));
}
