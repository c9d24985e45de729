/** The store-potential endpoints: the space assessment per module and the brand naming. */
import { api, pickData } from "@/core/api";
import type { UnknownRecord } from "@/core/read";

export const ASSESS_TIMEOUT_MS = 600_000;
export const NAMING_TIMEOUT_MS = 60_000;

/** The answer's data part, which is the report itself. */
export async function assessSpace(body: UnknownRecord): Promise<unknown> {
  return pickData(await api.post("/api/v2/store-potential/assess", { body, timeoutMs: ASSESS_TIMEOUT_MS }));
}

export async function proposeBrandNames(body: UnknownRecord): Promise<unknown> {
  return pickData(await api.post("/api/v2/store-potential/naming", { body, timeoutMs: NAMING_TIMEOUT_MS }));
}
