import { describe, expect, it } from "vitest";
import { createStandin } from "./app";
import { JOB_PROCESSING_MS, JOB_QUEUED_MS } from "./digital-human";
import { jsonCaller, unwrap } from "./test-client";

// biome-ignore lint/suspicious/noExplicitAny: answers are inspected freely
type Json = any;

/**
 * Date.UTC counts months from zero, so 8 means September. The fixed start keeps timestamps
 * independent of the machine's clock.
 */
const START = Date.UTC(2026, 8, 1, 1, 30);

async function signedIn(seed: number | string = 1, account?: { username: string; password: string }) {
  const standin = createStandin({ seed, now: START });
  const { call, signIn } = jsonCaller(standin);
  const token = await signIn(account);
  // Both readings are kept because refusals are checked on the raw json (its detail text), while
  // successes are read from data, after unwrap has removed whatever wrapping this seed uses.
  const send = async (method: string, path: string, body?: unknown) => {
    const answer = await call(method, path, { body, token });
    return { status: answer.status, json: answer.json, data: unwrap(answer.json) as Json };
  };
  return { standin, token, send };
}

/** Hands out an upload address and PUTs bytes to it, as the client's direct upload does. */
async function uploaded(ctx: Awaited<ReturnType<typeof signedIn>>, extension: string, bytes: number) {
  // The answer holds three things used below: where to PUT, the content type to send, and the
  // file_id that a later creation names.
  const address = (await ctx.send("POST", "/api/v2/digital-human/upload-url", { extension })).data;
  // The bytes are all zeros, so only their number matters. A count of 0 produces the empty file
  // that the failure tests need.
  const put = await ctx.standin.fetch(address.upload_url, {
    method: "PUT",
    headers: { "content-type": address.content_type },
    body: new Uint8Array(bytes),
  });
  // Checked here so that a refused upload stops the test at its cause, not at a later creation.
  expect(put.status).toBe(200);
  return address.file_id as string;
}

/**
 * String() comes first so that a missing status becomes "undefined" and fails the comparison
 * instead of throwing.
 */
const lower = (status: unknown) => String(status).toLowerCase();

describe("digital-human options and assets", () => {
  it("offers stock avatars, voices and backgrounds under one of two field sets per seed", async () => {
    const styles = new Set<string>();
    // Both field sets must turn up within these ten seeds. A change to the order of random draws
    // can therefore break the last assertion even when each single answer is right.
    for (let seed = 1; seed <= 10; seed++) {
      const { data, status } = await (await signedIn(seed)).send("GET", "/api/v2/digital-human/options");
      expect(status).toBe(200);
      expect(data.configured).toBe(true);
      const [avatar] = data.avatars;
      const [voice] = data.voices;
      expect(avatar.avatar_code ?? avatar.id).toBe("stock_anna");
      expect(voice.voice ?? voice.id).toBe("zh_female_warm");
      expect(data.backgrounds.map((b: Json) => b.id)).toContain("plain");
      styles.add("avatar_code" in avatar ? "named" : "plain");
    }
    expect([...styles].sort()).toEqual(["named", "plain"]);
  });

  it("tells an account without the service that it is not configured", async () => {
    const { data } = await (await signedIn(1, { username: "operator", password: "operator123" })).send(
      "GET",
      "/api/v2/digital-human/options",
    );
    expect(data.configured).toBe(false);
    expect(data.message).toMatch(/未开通数字人服务/);
    expect(data.avatars).toEqual([]);
  });

  it("creates an avatar from a direct upload and a voice from a library audio; both become ready", async () => {
    const ctx = await signedIn();
    // The size must be above zero here, as an empty upload leads to a failed avatar.
    const fileId = await uploaded(ctx, "mp4", 2048);
    const avatar = await ctx.send("POST", "/api/v2/digital-human/avatars", {
      file_id: fileId,
      title: " 新主播 ",
    });
    expect(avatar.status).toBe(200);
    expect(avatar.data.task_id).toMatch(/^task_/);
    const audio = ctx.standin.assets.of("demo").find((a) => a.kind === "audio");
    const voice = await ctx.send("POST", "/api/v2/digital-human/voices", {
      asset_id: audio?.id,
      title: "新声音",
      language: "zh",
    });
    expect(voice.status).toBe(200);

    const listed = async () => (await ctx.send("GET", "/api/v2/digital-human/assets")).data as Json[];
    // The account also owns seeded assets, so the list is narrowed to the two created here.
    // Matching on the title without its outer spaces also proves that the title was trimmed.
    const mine = (rows: Json[]) => rows.filter((row) => ["新主播", "新声音"].includes(row.title));
    // New assets go to the front of the list, so the voice, created second, comes first.
    expect(mine(await listed()).map((row) => [row.asset_type, lower(row.status)])).toEqual([
      ["voice", "processing"],
      ["avatar", "processing"],
    ]);
    // Exactly ASSET_READY_MS. An asset is processing only while the time is before creation plus
    // that span, so reaching the boundary is enough.
    ctx.standin.clock.advance(5_000);
    expect(mine(await listed()).map((row) => lower(row.status))).toEqual(["success", "success"]);
  });

  it("fails the creation of an avatar whose uploaded file is empty, once the provider looked at it", async () => {
    const ctx = await signedIn();
    const fileId = await uploaded(ctx, "mp4", 0);
    await ctx.send("POST", "/api/v2/digital-human/avatars", { file_id: fileId, title: "空文件" });
    ctx.standin.clock.advance(5_000);
    const rows = (await ctx.send("GET", "/api/v2/digital-human/assets")).data as Json[];
    // A row that was never created would give "undefined" here, so this also shows that the
    // creation was accepted and failed only later.
    expect(lower(rows.find((row) => row.title === "空文件")?.status)).toBe("failed");
  });

  // Each builder receives the id of a fresh mp4 upload, and rows about another source ignore it.
  // An id that leads nowhere gives 404; material or fields that don't fit give 422.
  it.each([
    ["a blank title", "avatars", (f: string) => ({ file_id: f, title: "  " }), 422],
    ["a file never uploaded", "avatars", () => ({ file_id: "dvr_nothing", title: "x" }), 404],
    ["an audio library item as a person video", "avatars", () => ({ asset_id: 1, title: "x" }), 422],
    ["a voice without language zh", "voices", () => ({ asset_id: 1, title: "x" }), 422],
    [
      "a video upload as a reference recording",
      "voices",
      (f: string) => ({ file_id: f, title: "x", language: "zh" }),
      422,
    ],
  ])("refuses a creation with %s", async (_name, family, body, status) => {
    const ctx = await signedIn();
    const fileId = await uploaded(ctx, "mp4", 10);
    const answer = await ctx.send("POST", `/api/v2/digital-human/${family}`, body(fileId));
    expect(answer.status).toBe(status);
    expect(typeof answer.json.detail).toBe("string");
  });
});

describe("digital-human jobs", () => {
  // Leaves out avatar and voice, which each test adds for its own case.
  const compose = { text: "欢迎光临", title: "测试", background: "office", aspect_ratio: "16:9" };

  it("moves a job from queued through processing to success on the clock, with a saved video", async () => {
    const ctx = await signedIn();
    const created = await ctx.send("POST", "/api/v2/digital-human/jobs", {
      ...compose,
      avatar: "stock_leo",
      voice: "zh_male_steady",
    });
    expect(created.status).toBe(200);
    const id = created.data.id;
    expect(lower(created.data.status)).toBe("queued");
    const read = async () => (await ctx.send("GET", `/api/v2/digital-human/jobs/${id}`)).data;

    // 2000 + 4000 = 6000 ms after the start. Progress counts from the end of the queue: (6000 -
    // 2000) / 8000 gives 50.
    ctx.standin.clock.advance(JOB_QUEUED_MS + JOB_PROCESSING_MS / 2);
    const halfway = await read();
    expect(lower(halfway.status)).toBe("processing");
    expect(halfway.progress).toBe(50);
    expect(halfway.video_url).toBeNull();

    // Now 14000 ms after the start, past the end at 10000.
    ctx.standin.clock.advance(JOB_PROCESSING_MS);
    const done = await read();
    expect(lower(done.status)).toBe("success");
    expect(done.progress).toBe(100);
    const saved = ctx.standin.assets.get("demo", done.result_asset_id);
    expect(saved?.kind).toBe("video");
    // Read again, the same library asset: the video is saved once.
    expect((await read()).result_asset_id).toBe(done.result_asset_id);

    // The new job stands ahead of the seeded ones. Ids are compared as texts, so a number and its
    // text form both pass.
    const list = (await ctx.send("GET", "/api/v2/digital-human/jobs")).data as Json[];
    expect(String(list[0].id)).toBe(String(id));
  });

  it("serves the finished video at the vendor with the token, or at the provider only without it", async () => {
    const where = new Set<string>();
    for (let seed = 1; seed <= 10; seed++) {
      const ctx = await signedIn(seed);
      // The seeded job began an hour before the clock's start, so a finished one exists without
      // advancing time.
      const [done] = ((await ctx.send("GET", "/api/v2/digital-human/jobs")).data as Json[]).filter(
        (job) => lower(job.status) === "success",
      );
      const url: string = done.video_url;
      // A path without a host means the vendor serves the video itself and wants the token; a full
      // URL leads to the provider.
      if (url.startsWith("/")) {
        where.add("vendor");
        const anonymous = await ctx.standin.fetch(`http://standin.test${url}`);
        expect(anonymous.status).toBe(401);
        const withToken = await ctx.standin.fetch(`http://standin.test${url}`, {
          headers: { authorization: `Bearer ${ctx.token}` },
        });
        expect(withToken.status).toBe(200);
        expect(withToken.headers.get("content-type")).toBe("video/mp4");
      } else {
        where.add("provider");
        expect(url).toMatch(/^http:\/\/standin\.test\/provider\/videos\/\d+\.mp4\?signature=/);
        expect((await ctx.standin.fetch(url)).status).toBe(200);
        // The signed URL already carries its permission, and an added authorization header is
        // refused with 400. A client has to leave its token off here.
        const withToken = await ctx.standin.fetch(url, { headers: { authorization: `Bearer ${ctx.token}` } });
        expect(withToken.status).toBe(400);
        // One extra character spoils the signature at the end of the URL.
        expect((await ctx.standin.fetch(`${url}0`)).status).toBe(403);
      }
    }
    expect([...where].sort()).toEqual(["provider", "vendor"]);
  }, 60_000);

  it("fails a job that uses a refused own avatar, and its retry runs again to success", async () => {
    const ctx = await signedIn();
    const fileId = await uploaded(ctx, "mov", 0);
    await ctx.send("POST", "/api/v2/digital-human/avatars", { file_id: fileId, title: "坏形象" });
    const own = ((await ctx.send("GET", "/api/v2/digital-human/assets")).data as Json[]).find(
      (row) => row.title === "坏形象",
    );
    // The avatar is still processing at this moment, yet the job's failure is settled now, because
    // it depends on willFail and not on the avatar's current status.
    const created = await ctx.send("POST", "/api/v2/digital-human/jobs", {
      ...compose,
      avatar: own.provider_id,
      voice: "zh_female_warm",
    });
    const path = `/api/v2/digital-human/jobs/${created.data.id}`;
    // Only a failed job may be retried; this one is still queued.
    expect((await ctx.send("POST", `${path}/retry`)).status).toBe(409);
    ctx.standin.clock.advance(JOB_QUEUED_MS + JOB_PROCESSING_MS);
    const failed = (await ctx.send("GET", path)).data;
    expect(lower(failed.status)).toBe("failed");
    expect(failed.error).toMatch(/形象/);

    // A retry clears the failure and restarts the timing from now, so the same refused avatar
    // succeeds after another full queue and processing span.
    const retried = await ctx.send("POST", `${path}/retry`);
    expect(lower(retried.data.status)).toBe("queued");
    ctx.standin.clock.advance(JOB_QUEUED_MS + JOB_PROCESSING_MS);
    expect(lower((await ctx.send("GET", path)).data.status)).toBe("success");
  });

  // Each row spoils one field of an otherwise valid request, so the 422 can be traced to that
  // field.
  it.each([
    ["a blank text", { ...compose, text: " ", avatar: "stock_anna", voice: "zh_female_warm" }],
    ["an unknown avatar", { ...compose, avatar: "nobody", voice: "zh_female_warm" }],
    ["an unknown voice", { ...compose, avatar: "stock_anna", voice: "" }],
    [
      "an odd aspect ratio",
      { ...compose, aspect_ratio: "4:3", avatar: "stock_anna", voice: "zh_female_warm" },
    ],
  ])("refuses a job with %s", async (_name, body) => {
    const answer = await (await signedIn()).send("POST", "/api/v2/digital-human/jobs", body);
    expect(answer.status).toBe(422);
  });

  it("answers 404 for a job of another user or none", async () => {
    const ctx = await signedIn();
    // Seeded ids start at 101, so 999 matches nothing. An id that isn't a number must also give
    // 404.
    expect((await ctx.send("GET", "/api/v2/digital-human/jobs/999")).status).toBe(404);
    expect((await ctx.send("GET", "/api/v2/digital-human/jobs/abc")).status).toBe(404);
  });

  it("starts again from its seeded jobs after a reset", async () => {
    const ctx = await signedIn();
    await ctx.send("POST", "/api/v2/digital-human/jobs", {
      ...compose,
      avatar: "stock_anna",
      voice: "zh_female_warm",
    });
    ctx.standin.reset();
    const token = await jsonCaller(ctx.standin).signIn();
    const list = unwrap(
      (await jsonCaller(ctx.standin).call("GET", "/api/v2/digital-human/jobs", { token })).json,
    );
    // Newest first, with the job created before the reset gone.
    expect((list as Json[]).map((job) => [job.title, lower(job.status)])).toEqual([
      ["周末活动预告", "failed"],
      ["春季新品口播", "success"],
    ]);
  });
});
