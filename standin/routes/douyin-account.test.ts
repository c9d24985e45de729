import { describe, expect, it } from "vitest";
import { createStandin } from "../app";
import { jsonCaller, unwrap as unwrapAnswer } from "../test-client";

// biome-ignore lint/suspicious/noExplicitAny: tests inspect answers freely; the stand-in wrote them
const unwrap = (answer: unknown): any => unwrapAnswer(answer);

const DAY_MS = 86_400_000;
/**
 * First options throughout give the short plan: q2 below 3 and q8 below 4 mean 7 days, and q4 = 1
 * with q7 = 1 means no repair task.
 */
const ALL_FIRST = { q1: 1, q2: 1, q3: 1, q4: 1, q5: 1, q6: 1, q7: 1, q8: 1 };

async function signedIn(seed: number | string = 1) {
  const standin = createStandin({ seed, now: Date.UTC(2026, 2, 5, 2, 0, 0) });
  const { call, signIn } = jsonCaller(standin);
  const token = await signIn();
  const as = async (method: string, path: string, body?: unknown) => {
    const answer = await call(method, path, { token, body });
    return { status: answer.status, data: unwrap(answer.json) };
  };
  return { standin, as };
}

describe("douyin account plan", () => {
  it("has no plan before the survey, and refuses an incomplete survey", async () => {
    const { as } = await signedIn();
    expect((await as("GET", "/api/v2/douyin-account/progress")).data.has_plan).toBe(false);
    expect((await as("GET", "/api/v2/douyin-account/plan")).status).toBe(404);
    const { q8: _, ...seven } = ALL_FIRST;
    expect((await as("POST", "/api/v2/douyin-account/survey/submit", seven)).status).toBe(422);
    // q2 has four options, so 5 is one past its range although other questions accept it.
    expect((await as("POST", "/api/v2/douyin-account/survey/submit", { ...ALL_FIRST, q2: 5 })).status).toBe(
      422,
    );
  });

  it("sets up a plan whose day moves on the clock and closes with check-ins", async () => {
    const { standin, as } = await signedIn();
    expect((await as("POST", "/api/v2/douyin-account/survey/submit", ALL_FIRST)).status).toBe(200);
    const first = (await as("GET", "/api/v2/douyin-account/progress")).data;
    expect(first.has_plan).toBe(true);
    // The seed decides whether figures arrive as numbers or as text, so they are converted before
    // comparing.
    expect(Number(first.today.day_index)).toBe(1);
    expect("browse_min" in first.today.metrics).toBe(true);

    const metric = await as("POST", "/api/v2/douyin-account/metric", {
      day_index: 1,
      metric: "like_num",
      done: true,
    });
    expect(metric.status).toBe(200);
    // This plan has no repair task, so `main_done` alone finishes the day and the null for
    // `extra_done` changes nothing.
    const checkin = { day_index: 1, task_type: "main", main_done: true, extra_done: null };
    expect((await as("POST", "/api/v2/douyin-account/checkin", checkin)).status).toBe(200);
    const done = (await as("GET", "/api/v2/douyin-account/progress")).data;
    expect(done.today.metrics_done).toEqual(["like_num"]);
    expect(done.today.is_finish).toBe(true);
    // A check-in for another day than today is refused.
    expect((await as("POST", "/api/v2/douyin-account/checkin", { ...checkin, day_index: 2 })).status).toBe(
      400,
    );

    // One full day after the survey the elapsed share is exactly 1, which gives day 2.
    standin.clock.advance(DAY_MS);
    expect(Number((await as("GET", "/api/v2/douyin-account/progress")).data.today.day_index)).toBe(2);
    const report = (await as("GET", "/api/v2/douyin-account/plan")).data;
    expect(Number(report.plan_cycle)).toBe(7);
    expect(report.main_plan_steps.length).toBeGreaterThan(0);
  });
});
