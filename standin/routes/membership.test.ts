import { describe, expect, it } from "vitest";
import { createStandin } from "../app";
import { jsonCaller, unwrap } from "../test-client";

/**
 * Date.UTC counts months from zero, so this is 5 March 2026, 02:00 UTC, or 10:00 in Shanghai.
 */
const NOW = Date.UTC(2026, 2, 5, 2, 0, 0);
const ACCOUNTS = {
  demo: { username: "demo", password: "demo123456" },
  operator: { username: "operator", password: "operator123" },
  admin: { username: "admin", password: "admin123456" },
} as const;

/**
 * Returns the answer twice: unwrapped for the figures, and raw because only that still shows
 * whether a "data" wrapper was there.
 */
async function membershipOf(name: keyof typeof ACCOUNTS, seed = 1) {
  const standin = createStandin({ seed, now: NOW });
  const { call, signIn } = jsonCaller(standin);
  const answer = await call("GET", "/api/v2/membership/me", { token: await signIn(ACCOUNTS[name]) });
  expect(answer.status).toBe(200);
  return { raw: answer.json, view: unwrap(answer.json) as Record<string, unknown> };
}

/** Expiry texts come with "Z" or as Shanghai wall time; both name one instant. */
function instantOf(text: unknown): number {
  const value = String(text);
  // The wall form of demo's expiry, "2026-09-21 10:00:00", becomes "2026-09-21T10:00:00+08:00",
  // the same instant as 02:00 UTC.
  return Date.parse(/Z$/.test(value) ? value : `${value.replace(" ", "T")}+08:00`);
}

describe("membership of the signed-in account", () => {
  it.each([
    {
      name: "demo" as const,
      expected: { points: 1_286_400, granted: 1_500_000, consumed: 213_600, member: true, type: "year" },
      expiresInDays: 200,
      plans: 3,
    },
    {
      name: "operator" as const,
      expected: { points: 120, granted: 300, consumed: 180, member: false, type: undefined },
      expiresInDays: -12,
      plans: 3,
    },
    {
      name: "admin" as const,
      expected: { points: 0, granted: 0, consumed: 0, member: true, type: "admin" },
      expiresInDays: 3650,
      plans: undefined,
    },
  ])("answers $name's figures", async ({ name, expected, expiresInDays, plans }) => {
    const { view } = await membershipOf(name);
    expect({
      points: Number(view.points),
      granted: Number(view.total_granted),
      consumed: Number(view.total_consumed),
      member: view.is_member,
      type: view.membership_type,
    }).toEqual(expected);
    // Exact equality holds for the wall form too, although it is cut to whole seconds, because NOW
    // has no milliseconds.
    expect(instantOf(view.membership_expires_at)).toBe(NOW + expiresInDays * 86_400_000);
    expect((view.plans as unknown[] | undefined)?.length).toBe(plans);
  });

  it("varies wrapping, number-vs-text and the time form with the seed", async () => {
    const shapes = new Set<string>();
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) {
      const { raw, view } = await membershipOf("demo", seed);
      const time = String(view.membership_expires_at).endsWith("Z") ? "z" : "wall";
      shapes.add(`${"data" in raw}|${typeof view.points}|${time}`);
    }
    // Three two-way choices allow at most eight shapes; the ten seeds must reach four or more.
    expect(shapes.size).toBeGreaterThan(3);
  });

  it("refuses a request without a live token", async () => {
    const { call } = jsonCaller(createStandin());
    expect((await call("GET", "/api/v2/membership/me")).status).toBe(401);
    expect((await call("GET", "/api/v2/membership/me", { token: "sk-1-forged" })).status).toBe(401);
  });
});
