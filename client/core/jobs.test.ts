import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStandin, type JobSpec, type Standin } from "../../standin/app";
import { ApiError, setUnauthorizedHandler } from "./api";
import {
  getRecentBackgroundJobs,
  getTrackedBackgroundJobs,
  removeTrackedBackgroundJob,
  trackBackgroundJob,
  updateTrackedBackgroundJob,
  waitForBackgroundJob,
} from "./jobs";
import { setServerUrl, setToken } from "./session";
import { loadJSON, removeItem, STORAGE_KEYS, saveJSON } from "./storage";

// The stand-in runs in-process behind fetch, so a poll completes without real I/O, and its clock
// follows the faked Date: moving the fake timers moves its jobs too.
const SERVER = "http://standin.test";
/**
 * Months count from zero in `Date.UTC`, so this is noon on 1 June 2025.
 */
const START = Date.UTC(2025, 5, 1, 12, 0, 0);
const DAY = 86_400_000;
let standin: Standin;

beforeEach(async () => {
  // `setImmediate` is left out of the faked functions on purpose: `settle` needs a real one to let
  // storage work finish while the fake clock stands still.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    now: START,
  });
  standin = createStandin({ now: () => Date.now() });
  vi.stubGlobal("fetch", standin.fetch);
  setServerUrl(SERVER);
  const login = await standin.fetch(`${SERVER}/api/v2/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username: "demo", password: "demo123456" }),
  });
  const answer = await login.json();
  // Accepts the token inside a `data` envelope or at the top level, under either name; the first
  // one present wins.
  setToken(answer.data?.access_token ?? answer.data?.token ?? answer.access_token ?? answer.token);
  // The handler is module state, so one set by the 401 case would otherwise still be called in
  // later tests.
  setUnauthorizedHandler(null);
  await removeItem(STORAGE_KEYS.backgroundJobs);
  // Comes after the login, so that the log holds just what the test itself sends.
  standin.control.clearRequests();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Drives a wait to its end: lets real tasks (the store) run, and moves the fake clock one interval
 * at a time while the wait sleeps.
 */
async function settle<T>(
  promise: Promise<T>,
  stepMs: number,
  beforeStep: () => void = () => undefined,
): Promise<{ value?: T; error?: unknown }> {
  let done = false;
  // Both endings become a fulfilled value, so a rejection that arrives while the loop is still
  // stepping is never reported as unhandled.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  outcome.finally(() => {
    done = true;
  });
  while (!done) {
    await new Promise((resolve) => setImmediate(resolve));
    // With no fake timer pending, nothing sleeps on the clock, so time must not move; the loop
    // just yields again until the promise settles or a timer appears.
    if (done || vi.getTimerCount() === 0) continue;
    // Runs after the latest poll and before the sleep ends, which lets a test count polls and
    // change the job ahead of the next one. Keep `stepMs` equal to the poll interval: a larger
    // step could cover several polls with a single call.
    beforeStep();
    await vi.advanceTimersByTimeAsync(stepMs);
  }
  return outcome;
}

/**
 * Compares with the id as given, while the log keeps the encoded path, so this counts correctly
 * only for ids that need no encoding.
 */
const polls = (id: string) => standin.control.requests.filter((r) => r.path === `/api/v2/jobs/${id}`).length;

describe("waitForBackgroundJob", () => {
  it.each([
    { name: "succeeds", spec: { outcome: "success", result: { url: "a.png" } }, value: { url: "a.png" } },
    {
      name: "succeeds in upper case",
      spec: { outcome: "success", upperCase: true, result: { n: 1 } },
      value: { n: 1 },
    },
    { name: "succeeds without a result", spec: { outcome: "success", result: null }, value: {} },
  ] satisfies { name: string; spec: JobSpec; value: unknown }[])(
    "completes with the result when the job $name",
    async ({ spec, value }) => {
      // The 1000 ms step used below equals the default poll interval, so each step ends exactly
      // one sleep.
      const job = standin.jobs.create({ queuedMs: 1000, durationMs: 3000, ...spec });
      const result = await settle(waitForBackgroundJob(job.id), 1000);
      expect(result).toEqual({ value });
      // Queued at 0, running at 1000 to 3000, ended at 4000: five polls, one per second.
      expect(polls(job.id)).toBe(5);
    },
  );

  it.each([
    { name: "failed", spec: { outcome: "failed", error: "模型繁忙" }, message: "模型繁忙", status: 502 },
    {
      name: "failed silently",
      spec: { outcome: "failed", error: "  " },
      message: "后台任务执行失败",
      status: 502,
    },
    {
      name: "was cancelled",
      spec: { outcome: "success" },
      cancelAfter: 2,
      message: "任务已取消",
      status: 400,
    },
  ] satisfies { name: string; spec: JobSpec; cancelAfter?: number; message: string; status: number }[])(
    "fails when the job $name",
    async ({ spec, cancelAfter, message, status }) => {
      const job = standin.jobs.create({ queuedMs: 0, durationMs: 5000, ...spec });
      const cancel = () => {
        // Polls at 0 and 500 ms find the job running; the cancel lands during the second sleep,
        // and the third poll reports it. In the rows without `cancelAfter` the comparison with
        // undefined never holds, so nothing is cancelled.
        if (polls(job.id) === cancelAfter) standin.jobs.cancel(job.id);
      };
      const { error } = await settle(waitForBackgroundJob(job.id, { intervalMs: 500 }), 500, cancel);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ message, status });
    },
  );

  it("gives up at the deadline with 408", async () => {
    const job = standin.jobs.create({ queuedMs: 0, durationMs: 10 * DAY });
    const { error } = await settle(waitForBackgroundJob(job.id, { timeoutMs: 5000, intervalMs: 1000 }), 1000);
    expect(error).toMatchObject({
      name: "ApiError",
      status: 408,
      message: "后台任务处理超时，请稍后在任务列表查看",
    });
    // Polls go out at 0, 1000, 2000, 3000 and 4000 ms. At 5000 the clock has reached the deadline,
    // the loop condition fails and no sixth poll is sent.
    expect(polls(job.id)).toBe(5);
  });

  it.each([
    {
      name: "an error answer",
      fail: { status: 500, body: { type: "text" as const, value: "数据库繁忙" } },
      message: "数据库繁忙",
      status: 500,
    },
    { name: "a 401", fail: { status: 401 }, message: "登录已过期，请重新登录", status: 401 },
  ])("ends at once with the poll's error on $name, without retrying", async ({ fail, message, status }) => {
    const expired = vi.fn();
    setUnauthorizedHandler(expired);
    const job = standin.jobs.create({ queuedMs: 0, durationMs: 5000 });
    // Only the first poll fails. A wait that retried would get a normal answer next and end in
    // success, so both the error and the single poll show that it gave up.
    standin.control.fail(`GET /api/v2/jobs/${job.id}`, { ...fail, times: 1 });
    const { error } = await settle(waitForBackgroundJob(job.id), 1000);
    expect(error).toMatchObject({ message, status });
    expect(polls(job.id)).toBe(1);
    expect(expired).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
  });

  it("tracks the job and puts its id into the path encoded", async () => {
    // Unencoded, the slash would split the path and the question mark would start a query. The
    // tracked list must still hold the raw id.
    const job = standin.jobs.create({ id: "batch 1/2?", queuedMs: 0, durationMs: 0 });
    await settle(waitForBackgroundJob(job.id), 1000);
    expect(standin.control.requests.at(-1)?.path).toBe("/api/v2/jobs/batch%201%2F2%3F");
    expect((await getTrackedBackgroundJobs()).map((r) => r.id)).toEqual(["batch 1/2?"]);
  });

  it("stops between polls when its signal aborts", async () => {
    const job = standin.jobs.create({ queuedMs: 0, durationMs: DAY });
    const stop = new AbortController();
    const leave = () => {
      // The abort falls into the third sleep, whose timer is cleared and whose promise rejects
      // with this very error, so a fourth poll never starts.
      if (polls(job.id) === 3) stop.abort(new Error("left the screen"));
    };
    const { error } = await settle(waitForBackgroundJob(job.id, { signal: stop.signal }), 1000, leave);
    expect(error).toMatchObject({ message: "left the screen" });
    expect(polls(job.id)).toBe(3);
  });
});

describe("the tracked list", () => {
  it("keeps 50 on add, newest first, and ignores a known id", async () => {
    for (let i = 1; i <= 51; i++) {
      await trackBackgroundJob(`job-${i}`);
      // Gives each record its own creation time: job-1 gets `START` and job-51 gets `START` + 50
      // s.
      vi.setSystemTime(Date.now() + 1000);
    }
    // job-30 is still in the list, so adding it again must neither move it to the front nor push
    // out job-2. Only job-1 fell off, as the 51st record.
    await trackBackgroundJob("job-30");
    const list = await getTrackedBackgroundJobs();
    expect(list).toHaveLength(50);
    expect(list[0]).toEqual({ id: "job-51", status: "queued", createdAt: START + 50_000 });
    expect(list.at(-1)?.id).toBe("job-2");
  });

  it("patches and removes one record", async () => {
    await trackBackgroundJob(1);
    await trackBackgroundJob("2");
    // Ids match as text whether they were given as numbers or strings, and the patched status is
    // stored in lower case.
    await updateTrackedBackgroundJob("1", { status: "Running", progress: 20 });
    await removeTrackedBackgroundJob(2);
    expect(await getTrackedBackgroundJobs()).toEqual([
      { id: "1", status: "running", progress: 20, createdAt: START },
    ]);
  });

  it("reads a broken stored list as empty and starts afresh", async () => {
    await saveJSON(STORAGE_KEYS.backgroundJobs, { not: "a list" });
    await trackBackgroundJob("a");
    expect(await loadJSON(STORAGE_KEYS.backgroundJobs, null)).toEqual([
      { id: "a", status: "queued", createdAt: START },
    ]);
  });
});

describe("getRecentBackgroundJobs", () => {
  it("merges the server's jobs into the tracked list and stores the result", async () => {
    // The three records cover the local cases: unknown to the server, known to both, and one
    // millisecond past the 24 hour limit.
    await saveJSON(STORAGE_KEYS.backgroundJobs, [
      { id: "local-only", status: "queued", createdAt: START - 1000 },
      { id: "shared", status: "queued", createdAt: START - 2000 },
      { id: "too-old", status: "queued", createdAt: START - DAY - 1 },
    ]);
    standin.jobs.create({
      id: "shared",
      queuedMs: 0,
      durationMs: 0,
      result: { ok: true },
      createdAt: START - 2000,
    });
    // Created 30 s ago with 60 s to run, hence the progress of 50 in the expected list.
    standin.jobs.create({ id: "server-new", queuedMs: 0, durationMs: 60_000, createdAt: START - 30_000 });
    standin.jobs.create({ id: "server-old", createdAt: START - 2 * DAY });
    // Belongs to another account than the signed-in demo user, so it must not show up in the
    // merged list.
    standin.jobs.create({ id: "theirs", owner: "operator" });

    const merged = await settle(getRecentBackgroundJobs(), 1000);
    const expected = [
      { id: "local-only", status: "queued", createdAt: START - 1000 },
      // The server's own end time wins over the moment of the sync.
      {
        id: "shared",
        status: "success",
        progress: 100,
        result: { ok: true },
        createdAt: START - 2000,
        finishedAt: START - 2000,
      },
      { id: "server-new", status: "running", progress: 50, createdAt: START - 30_000 },
    ];
    expect(merged.value).toEqual(expected);
    expect(await getTrackedBackgroundJobs()).toEqual(expected);
  });

  it("keeps at most 100 jobs", async () => {
    // One minute apart, even the oldest job is under two hours old, so the 24 hour limit removes
    // none. The cap alone cuts the list, leaving s0 to s99.
    for (let i = 0; i < 120; i++) standin.jobs.create({ id: `s${i}`, createdAt: START - i * 60_000 });
    const merged = await settle(getRecentBackgroundJobs(), 1000);
    expect(merged.value).toHaveLength(100);
    expect((await getTrackedBackgroundJobs()).at(-1)?.id).toBe("s99");
  });

  it.each([
    {
      name: "with stale records",
      stored: [
        { id: "new", status: "queued", createdAt: START - 10 },
        { id: "old", status: "queued", createdAt: START - DAY - 10 },
      ],
      kept: ["new"],
      rewritten: true,
    },
    {
      name: "with nothing stale",
      stored: [{ id: "new", status: "queued", createdAt: START - 10 }],
      kept: ["new"],
      rewritten: false,
    },
  ])("on a server failure keeps the last 24 hours locally ($name)", async ({ stored, kept, rewritten }) => {
    // The junk entry reveals whether the store was written. Reading the list drops it, so any save
    // loses it. With a stale record, two readable records shrink to one and the list is saved;
    // with none, one stays one, the save is skipped and the junk remains.
    await saveJSON(STORAGE_KEYS.backgroundJobs, [...stored, "junk"]);
    standin.control.fail("GET /api/v2/jobs/recent", { status: 503 });
    const result = await settle(getRecentBackgroundJobs(), 1000);
    expect(result.value?.map((r) => r.id)).toEqual(kept);
    const raw = await loadJSON<unknown[]>(STORAGE_KEYS.backgroundJobs, []);
    expect(raw.includes("junk")).toBe(!rewritten);
  });
});
