/*
 * Sends the two slow render calls with a shared long timeout.
 */
import { api, pickData } from "@/core/api";
import type { AdviceRequest } from "./render-request";

const LONG_CALL_MS = 120_000;

/**
 * An answer without data becomes an empty object here, while submitRenders passes it on.
 */
export async function requestAdvice(body: AdviceRequest): Promise<unknown> {
  return pickData(await api.post("/api/v2/ai/render-plan", { body, timeoutMs: LONG_CALL_MS })) ?? {};
}

export async function submitRenders(body: Record<string, unknown>): Promise<unknown> {
  return pickData(await api.post("/api/v2/renders", { body, timeoutMs: LONG_CALL_MS }));
}
