import type { Context } from "hono";
import { readWhole } from "./body-limits";
import type { StandinEnv } from "./types";

/** Some answers of the vendor wrap their payload in `data`, some do not; the client reads both. */
export function envelope(payload: unknown, wrapped: boolean, extra: Record<string, unknown> = {}): unknown {
  return wrapped ? { code: 0, message: "ok", ...extra, data: payload } : payload;
}

/**
 * A request's JSON body as a record; anything else (no body, bad JSON, a list) reads as empty. A
 * streamed body (a form, media) is left unread: only its own reader keeps to its limits.
 */
export async function jsonRecord(c: Context<StandinEnv>): Promise<Record<string, unknown>> {
  if (!readWhole(c.req.header("content-type"))) return {};
  try {
    const value: unknown = await c.req.json();
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A validation failure in the list form of `detail`, as the vendor's framework writes it. */
export function validationError(c: Context<StandinEnv>, problems: { field: string; msg: string }[]) {
  return c.json(
    { detail: problems.map((p) => ({ loc: ["body", p.field], msg: p.msg, type: "value_error" })) },
    422,
  );
}
