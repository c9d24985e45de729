import { describe, expect, it } from "vitest";
import { createStandin, DEMO_ACCOUNT } from "./app";
import { jsonCaller, unwrap } from "./test-client";

/**
 * Months count from zero in Date.UTC, so the 2 is March, as the created_at cases below expect.
 */
const START = Date.UTC(2025, 2, 1, 8, 0, 0);

async function setUp() {
  const standin = createStandin({ now: START });
  const caller = jsonCaller(standin);
  const token = await caller.signIn();
  const job = async (id: string) => {
    // Encoding keeps an id such as "no such/job" in one path segment instead of splitting it at
    // the slash.
    const answer = await caller.call("GET", `/api/v2/jobs/${encodeURIComponent(id)}`, { token });
    return { status: answer.status, record: unwrap(answer.json) as Record<string, unknown> };
  };
  return { standin, ...caller, token, job };
}

describe("jobs on the stand-in's clock", () => {
  it.each([
    {
      outcome: "success" as const,
      end: { status: "success", progress: 100, result: { url: "x.png" }, error: null },
    },
    { outcome: "failed" as const, end: { status: "failed", result: null, error: "模型繁忙" } },
    { outcome: "cancelled" as const, end: { status: "cancelled", result: null, error: null } },
  ])("moves from queued through running to $outcome", async ({ outcome, end }) => {
    const { standin, job } = await setUp();
    const created = standin.jobs.create({
      queuedMs: 1000,
      durationMs: 4000,
      outcome,
      result: { url: "x.png" },
      error: "模型繁忙",
    });
    expect((await job(created.id)).record).toMatchObject({
      job_id: created.id,
      status: "queued",
      progress: 0,
    });
    // At 3000 ms the job has left its 1000 ms queue and run 2000 of its 4000 ms, hence 50 percent.
    standin.clock.advance(3000);
    expect((await job(created.id)).record).toMatchObject({ status: "running", progress: 50, result: null });
    // This lands on 5000 ms exactly, the sum of queue and run time, so it also pins that the end
    // moment itself counts as ended.
    standin.clock.advance(2000);
    expect((await job(created.id)).record).toMatchObject(end);
  });

  it("cancels a running job, and a cancel after the end changes nothing", async () => {
    const { standin, call, token, job } = await setUp();
    const running = standin.jobs.create({ queuedMs: 0, durationMs: 5000 });
    // With no queue and no run time the job is over the moment it is created, so the cancel below
    // comes too late for it.
    const done = standin.jobs.create({ queuedMs: 0, durationMs: 0 });
    standin.clock.advance(1000);
    await call("POST", `/api/v2/jobs/${running.id}/cancel`, { token });
    await call("POST", `/api/v2/jobs/${done.id}/cancel`, { token });
    // Goes well past the 5000 ms at which the first job would have succeeded: a cancel must hold
    // after that time too.
    standin.clock.advance(10_000);
    expect((await job(running.id)).record.status).toBe("cancelled");
    expect((await job(done.id)).record.status).toBe("success");
  });

  it("can write status words in upper case", async () => {
    const { standin, job } = await setUp();
    const created = standin.jobs.create({ durationMs: 0, queuedMs: 0, upperCase: true });
    expect((await job(created.id)).record.status).toBe("SUCCESS");
  });

  it.each([
    { timeStyle: "iso" as const, created: "2025-03-01T08:00:00.000Z" },
    { timeStyle: "naive" as const, created: "2025-03-01T08:00:00" },
    { timeStyle: "epoch" as const, created: START / 1000 },
  ])("writes created_at as $timeStyle", async ({ timeStyle, created }) => {
    const { standin, job } = await setUp();
    // The style has to be given here, because a job without one gets a random style.
    const made = standin.jobs.create({ timeStyle });
    expect((await job(made.id)).record.created_at).toEqual(created);
  });

  it("keeps a user's jobs from other users and answers 404 for unknown ids", async () => {
    const { standin, job, signIn, call } = await setUp();
    const mine = standin.jobs.create({ owner: DEMO_ACCOUNT.username });
    const theirs = standin.jobs.create({ owner: "operator" });
    const shared = standin.jobs.create({ owner: null });
    expect((await job(mine.id)).status).toBe(200);
    // Another user's job answers just like an unknown id, so the status does not reveal that it
    // exists.
    expect((await job(theirs.id)).status).toBe(404);
    expect((await job("no such/job")).status).toBe(404);

    const operator = await signIn({ username: "operator", password: "operator123" });
    const recent = await call("GET", "/api/v2/jobs/recent", { token: operator });
    const ids = (unwrap(recent.json) as { job_id: string }[]).map((j) => j.job_id);
    // Both sides are sorted because this test is about which jobs are listed, not their order.
    expect(ids.sort()).toEqual([theirs.id, shared.id].sort());
  });

  it("lists recent jobs newest first with the fields the client reads", async () => {
    const { standin, call, token } = await setUp();
    const older = standin.jobs.create({ durationMs: 0, queuedMs: 0, result: { n: 1 } });
    // The minute between the two jobs gives them different creation times, which the newest-first
    // order depends on.
    standin.clock.advance(60_000);
    const newer = standin.jobs.create({ durationMs: 10_000, queuedMs: 0 });
    const recent = await call("GET", "/api/v2/jobs/recent", { token });
    const list = unwrap(recent.json) as Record<string, unknown>[];
    expect(list.map((j) => j.job_id)).toEqual([newer.id, older.id]);
    expect(list[1]).toMatchObject({ status: "success", progress: 100, result: { n: 1 }, error: null });
    // The newest job is still running, so this also shows that the result and error keys are
    // present while their values are null.
    expect(Object.keys(list[0] ?? {})).toEqual(
      expect.arrayContaining(["job_id", "status", "progress", "error", "result", "created_at"]),
    );
  });

  it("needs a token", async () => {
    const { call } = await setUp();
    expect((await call("GET", "/api/v2/jobs/recent")).status).toBe(401);
  });
});
