import { describe, expect, it } from "vitest";
import { createStandin } from "../app";
import { jsonCaller, unwrap } from "../test-client";

// biome-ignore lint/suspicious/noExplicitAny: tests read the stand-in's answers freely
type Json = any;

/**
 * Date.UTC counts months from zero, so the 2 is March. A fixed start keeps job ages independent of
 * the day the tests run.
 */
const NOW = Date.UTC(2026, 2, 5, 2, 0, 0);
const BASE = "http://standin.test";

async function setup(seed: number | string = 1) {
  const standin = createStandin({ seed, now: NOW });
  const { call, signIn } = jsonCaller(standin, BASE);
  const token = await signIn();
  const send = async (method: string, path: string, body?: unknown) => {
    const answer = await call(method, path, { token, body });
    return { status: answer.status, json: unwrap(answer.json) as Json };
  };
  return { standin, send, token };
}

/**
 * A body the start route accepts; the refusal cases below spread it and spoil one field at a time.
 */
const START = { product_name: "便携榨汁杯", style: "高级质感", aspect_ratio: "1:1", count: 2 };

describe("creative image jobs", () => {
  it("runs a job through its phases to pictures that are served as real PNGs", async () => {
    const { standin, send, token } = await setup();
    const started = await send("POST", "/api/v2/creative/image/start", START);
    expect(started.status).toBe(200);
    // The start answer names the id by job number, so both names are tried.
    const id = started.json.job_id ?? started.json.id;
    expect(typeof started.json.queue_job_id).toBe("string");
    const words: string[] = [];
    // Polls at ages 0, 500 and so on up to 6000. The saving phase lasts from 4500 to 5000, so a
    // coarser step could jump over it and break the expected list.
    for (let t = 0; t <= 6000; t += 500) {
      const { json } = await send("GET", `/api/v2/creative/image/${id}`);
      const status = String(json.status).toLowerCase();
      // Records a status when it changes, so several polls within one phase add one word.
      if (words.at(-1) !== status) words.push(status);
      standin.clock.advance(500);
    }
    expect(words.slice(0, 5)).toEqual(["queued", "moderating", "prompting", "generating", "saving"]);
    expect(["completed", "success", "complete"]).toContain(words[5]);
    const { json } = await send("GET", `/api/v2/creative/image/${id}`);
    // Three shapes send a list under different names; the fourth sends one image_url, which is put
    // in a list so the next line can treat them alike.
    const urls = [json.images, json.image_urls, json.results].find(Array.isArray) ?? [json.image_url];
    // Entries are plain strings under images, objects with url under image_urls, and objects with
    // image_url under results.
    const first = typeof urls[0] === "string" ? urls[0] : (urls[0].url ?? urls[0].image_url);
    const png = await standin.fetch(first, { headers: { authorization: `Bearer ${token}` } });
    expect(png.headers.get("content-type")).toBe("image/png");
    // Bytes 1 to 3 of the PNG signature are the letters P, N and G; byte 0 is not a letter and is
    // skipped.
    expect(new Uint8Array(await png.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([80, 78, 71]));
  });

  it.each([
    [{ ...START, product_name: " " }, 422],
    [{ ...START, count: 5 }, 422],
    [{ ...START, reference_asset_id: 999 }, 404],
  ])("refuses a start body %#", async (body, status) => {
    const { send } = await setup();
    expect((await send("POST", "/api/v2/creative/image/start", body)).status).toBe(status);
  });

  it("fails a '失败' product, retries into a new job, and cancels a running one", async () => {
    const { standin, send } = await setup();
    const started = await send("POST", "/api/v2/creative/image/start", {
      ...START,
      product_name: "失败的杯子",
    });
    const id = started.json.job_id ?? started.json.id;
    // The job is still queued at age 0, and retry accepts nothing but a failed job.
    expect((await send("POST", `/api/v2/creative/image/${id}/retry`)).status).toBe(409);
    standin.clock.advance(6000);
    expect(String((await send("GET", `/api/v2/creative/image/${id}`)).json.status).toLowerCase()).toBe(
      "failed",
    );
    const retried = await send("POST", `/api/v2/creative/image/${id}/retry`);
    const next = retried.json.job_id ?? retried.json.id;
    // An image retry makes a new job with its own id, whereas a video retry keeps the old one.
    expect(next).not.toBe(id);
    await send("POST", `/api/v2/creative/image/${next}/cancel`);
    expect(String((await send("GET", `/api/v2/creative/image/${next}`)).json.status).toLowerCase()).toBe(
      "cancelled",
    );
  });

  it("varies option names across seeds", async () => {
    const keys = new Set<string>();
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const { send } = await setup(seed);
      const { json } = await send("GET", "/api/v2/creative/options");
      // Sorting makes two answers with the same fields count as one, whatever their order.
      keys.add(Object.keys(json).sort().join(","));
    }
    expect(keys.size).toBeGreaterThan(1);
  });
});

describe("creative video jobs", () => {
  it("renders a library image into a video whose render file is then served", async () => {
    const { standin, send, token } = await setup();
    const image = standin.assets.of("demo").find((a) => a.kind === "image");
    const started = await send("POST", "/api/v2/creative/video/start", {
      source_asset_id: image?.id,
      template: "产品动态氛围",
      duration: 8,
      aspect_ratio: "9:16",
      music_style: "轻快",
      enable_music: true,
    });
    const id = started.json.job_id ?? started.json.id;
    // Age 3000 falls in the rendering phase, which runs from 2000 to 5000; the second advance
    // brings the job to 6000, past its end.
    standin.clock.advance(3000);
    expect(String((await send("GET", `/api/v2/creative/video/${id}`)).json.status).toLowerCase()).toBe(
      "rendering",
    );
    standin.clock.advance(3000);
    const done = await send("GET", `/api/v2/creative/video/${id}`);
    // "complete" is not listed because the video routes turn that word into "success".
    expect(["completed", "success"]).toContain(String(done.json.status).toLowerCase());
    // The address is built from the id because one seed shape leaves the video address out of the
    // answer.
    const file = await standin.fetch(`${BASE}/api/v2/renders/${id}/file`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(file.headers.get("content-type")).toBe("video/mp4");
  });

  it("keeps the same id on retry and refuses a source that is no image", async () => {
    const { standin, send } = await setup();
    const audio = standin.assets.of("demo").find((a) => a.kind === "audio");
    const body = {
      template: "场景带入",
      duration: 6,
      aspect_ratio: "16:9",
      music_style: "高级",
      enable_music: true,
    };
    expect(
      (await send("POST", "/api/v2/creative/video/start", { ...body, source_asset_id: audio?.id })).status,
    ).toBe(404);
    // The "fail" in the name is what makes the video job end as failed.
    const bad = standin.assets.add({
      owner: "demo",
      name: "fail.png",
      kind: "image",
      mime: "image/png",
      size: 1,
      source: { type: "sample" },
    });
    const started = await send("POST", "/api/v2/creative/video/start", { ...body, source_asset_id: bad.id });
    const id = started.json.job_id ?? started.json.id;
    standin.clock.advance(6000);
    expect(String((await send("GET", `/api/v2/creative/video/${id}`)).json.status).toLowerCase()).toBe(
      "failed",
    );
    await send("POST", `/api/v2/creative/video/${id}/retry`);
    // Retry restarts the job's age at zero, so it needs its full 5000 again.
    standin.clock.advance(6000);
    expect(["completed", "success"]).toContain(
      String((await send("GET", `/api/v2/creative/video/${id}`)).json.status).toLowerCase(),
    );
  });
});
