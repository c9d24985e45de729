import { describe, expect, it } from "vitest";
import { createStandin, DEMO_ACCOUNT } from "./app";
import { RENDER_QUEUED_MS, RENDER_RUNNING_MS } from "./renders";
import { jsonCaller, unwrap } from "./test-client";

// biome-ignore lint/suspicious/noExplicitAny: tests read the stand-in's answers freely
type Json = any;

/** The list of a renders answer, in whichever container this seed chose. */
function listOf(answer: Json): Json[] {
  const data = unwrap(answer) as Json;
  if (Array.isArray(data)) return data;
  return data.renders ?? data.items ?? data.jobs;
}

/**
 * Going through String, trim and Number makes 4, "4" and " 4 " the same id, under either key.
 */
const idOf = (item: Json) => Number(String(item.job_id ?? item.id).trim());

async function signedIn(seed: number | string = 1) {
  const start = Date.UTC(2026, 0, 5, 14, 3);
  const standin = createStandin({ seed, now: start });
  const { call, signIn } = jsonCaller(standin);
  const token = await signIn();
  const as = (method: string, path: string, body?: unknown) => call(method, path, { token, body });
  return { standin, as };
}

/**
 * A submission that is accepted as it stands, so a refusal case can spoil one field at a time.
 */
const SUBMIT = {
  batch_id: "b-1",
  copy_ids: [11, 12],
  count: 2,
  aspect_ratio: "16:9",
  asset_matches: [{ copy_id: 11, segment_index: 0, asset_id: 2 }],
};

describe("render jobs", () => {
  it("moves a submitted render from queued through rendering to completed on the clock", async () => {
    const { standin, as } = await signedIn();
    const created = await as("POST", "/api/v2/renders", SUBMIT);
    expect(created.status).toBe(200);
    const made = unwrap(created.json) as Json;
    // Two copies times a count of 2 gives 4 jobs, reported as a number or as the list itself.
    expect(made.created_count ?? made.jobs.length).toBe(4);

    // Must stay a function: the store works out status and progress when it is read, so a kept job
    // would remain queued.
    const newest = () => standin.renders.of(DEMO_ACCOUNT.username)[0];
    expect(newest()).toMatchObject({
      status: "queued",
      progress: 0,
      aspect_ratio: "16:9",
      resolution: "1920x1080",
    });
    // The seeded jobs have fixed statuses other than queued, so only the four new ones are
    // counted, oldest first, and the newest comes last.
    expect(newest()?.queue_position).toBe(4);
    // 4,500 ms after submission, 3,000 of the 6,000 ms of rendering have passed, hence 50.
    standin.clock.advance(RENDER_QUEUED_MS + RENDER_RUNNING_MS / 2);
    expect(newest()).toMatchObject({ status: "rendering", progress: 50 });
    standin.clock.advance(RENDER_RUNNING_MS);
    expect(newest()).toMatchObject({ status: "completed", progress: 100 });
    const file = await as("GET", `/api/v2/renders/${newest()?.id}/file`);
    expect(file.status).toBe(200);
  });

  // Each row overrides one field of SUBMIT and names the field that the 422 detail must point at.
  it.each([
    ["no batch", { batch_id: " " }, "batch_id"],
    ["no copies", { copy_ids: [] }, "copy_ids"],
    ["a fractional count", { count: 1.5 }, "count"],
    ["a count above the limit", { count: 21 }, "count"],
    ["no matches", { asset_matches: [] }, "asset_matches"],
  ])("refuses a submission with %s", async (_name, change, field) => {
    const { standin, as } = await signedIn();
    const before = standin.renders.of(DEMO_ACCOUNT.username).length;
    const answer = await as("POST", "/api/v2/renders", { ...SUBMIT, ...change });
    expect(answer.status).toBe(422);
    expect(answer.json.detail.map((p: Json) => p.loc[1])).toContain(field);
    // A refusal must leave no job behind, not even for the valid copies.
    expect(standin.renders.of(DEMO_ACCOUNT.username)).toHaveLength(before);
  });

  it("filters the list by status group and answers each seed's shape with the same jobs", async () => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const { standin, as } = await signedIn(seed);
      standin.renders.add({ owner: DEMO_ACCOUNT.username, status: "failed" });
      const all = listOf((await as("GET", "/api/v2/workspace/renders")).json);
      // The added job gets id 4 and the current time, so it leads; the seeded ones follow at two
      // minutes, one hour and one day old.
      expect(all.map(idOf)).toEqual([4, 1, 2, 3]);
      const ask = async (status: string) =>
        listOf((await as("GET", `/api/v2/workspace/renders?status=${status}`)).json).map(idOf);
      // "success" is a filter group, not a job status: it selects the completed jobs.
      expect(await ask("success")).toEqual([2, 3]);
      expect(await ask("rendering")).toEqual([1]);
      expect(await ask("failed")).toEqual([4]);
      expect(await ask("queued")).toEqual([]);
    }
  });

  it("retries only a failed job, and deletes only the caller's jobs among the ids", async () => {
    const { standin, as } = await signedIn();
    const failed = standin.renders.add({ owner: DEMO_ACCOUNT.username, status: "failed" });
    const other = standin.renders.add({ owner: "operator", status: "completed" });
    // The store's own retry restarts whichever owned job it finds, so the 409 for rendering job 1
    // has to be decided before that call.
    expect((await as("POST", "/api/v2/renders/1/retry")).status).toBe(409);
    expect((await as("POST", "/api/v2/renders/999/retry")).status).toBe(404);
    expect((await as("POST", `/api/v2/renders/${failed.id}/retry`)).status).toBe(200);
    // Retrying drops the fixed status and restarts the job at the present clock time, which puts
    // it back in the queue.
    expect(standin.renders.get(DEMO_ACCOUNT.username, failed.id)?.status).toBe("queued");

    // Mixes an owned id, another user's id and a non-number; the last two are passed over without
    // failing the request.
    const deleted = await as("POST", "/api/v2/renders/batch-delete", { ids: ["1", String(other.id), "x"] });
    expect(deleted.status).toBe(200);
    expect(standin.renders.of(DEMO_ACCOUNT.username).map((job) => job.id)).toEqual([failed.id, 2, 3]);
    expect(standin.renders.of("operator")).toHaveLength(1);
  });

  it("sums the workspace figures from the jobs and the library", async () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      const { as } = await signedIn(seed);
      const summary = unwrap((await as("GET", "/api/v2/workspace/summary?project_id=default")).json) as Json;
      expect(Number(summary.render_count)).toBe(3);
      expect(Number(summary.completed_render_count)).toBe(2);
      expect(Number(summary.asset_count)).toBe(3);
      // Two of three jobs completed is 66.7 percent to one decimal; shapes without the rate skip
      // this check.
      if (summary.completion_rate !== undefined) expect(Number(summary.completion_rate)).toBe(66.7);
    }
  });
});

describe("shot matching and advice", () => {
  function segmentsOf(answer: Json): Json[] {
    const data = unwrap(answer) as Json;
    return data.segments ?? data.segment_matches ?? data.matches ?? data.results ?? data.result.segments;
  }
  const candidatesOf = (segment: Json): Json[] =>
    segment.recommended_assets ?? segment.candidates ?? segment.assets ?? segment.matches;
  // The id sits either flat on the candidate or inside a nested asset.
  const assetId = (candidate: Json) => candidate.asset_id ?? candidate.asset.id;

  it.each(["render-match", "render-hybrid-match"])(
    "%s proposes shots from the selected videos, per copy",
    async (path) => {
      for (const seed of [1, 2, 3, 4]) {
        const { standin, as } = await signedIn(seed);
        const video = standin.assets.add({
          owner: DEMO_ACCOUNT.username,
          name: "第二段.mp4",
          kind: "video",
          mime: "video/mp4",
          size: 10,
          source: { type: "sample" },
        });
        const answer = await as("POST", `/api/v2/ai/${path}`, {
          batch_id: "b-1",
          copy_ids: [7, 8],
          selected_asset_ids: [video.id],
          mode: "balanced",
        });
        expect(answer.status).toBe(200);
        const segments = segmentsOf(answer.json);
        // Also proves the list is not empty, which the every() below would let through.
        expect(new Set(segments.map((s) => s.copy_id))).toEqual(new Set([7, 8]));
        // Joining the ids demands exactly one candidate, the selected video: none gives "", and
        // two would add a comma.
        expect(segments.every((s) => candidatesOf(s).map(assetId).join() === String(video.id))).toBe(true);
      }
    },
  );

  it("advises a count and a volume, in one of the vendor's forms", async () => {
    for (const seed of [1, 2, 3, 4]) {
      const { as } = await signedIn(seed);
      const advice = unwrap(
        (await as("POST", "/api/v2/ai/render-plan", { asset_count: 4, duration: 30, platform: "抖音" })).json,
      ) as Json;
      // The plan may be wrapped under either key or be the answer itself.
      const plan = advice.suggestion ?? advice.plan ?? advice;
      expect(plan.recommended_count).toBe(3);
      expect(plan.voice_volume).toBe(1.2);
      expect(plan.transition).toBe("淡入淡出");
    }
  });
});
