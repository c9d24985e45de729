import { describe, expect, it } from "vitest";
import { createStandin } from "../app";
import { jsonCaller, unwrap } from "../test-client";

const NOW = Date.UTC(2026, 5, 1, 2, 0, 0);
const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];

async function signedIn(seed: number) {
  const standin = createStandin({ seed, now: NOW });
  const { call, signIn } = jsonCaller(standin);
  const token = await signIn();
  const authed = (method: string, path: string, body?: unknown) => call(method, path, { body, token });
  return { standin, authed };
}

type Rec = Record<string, unknown>;
/**
 * Turns anything that is not an object into an empty one, so a missing level reads as undefined
 * and fails in an assertion instead of throwing on the way. Arrays pass through as they are.
 */
const rec = (value: unknown): Rec => (value && typeof value === "object" ? (value as Rec) : {});

describe("Douyin copy generation", () => {
  it("answers as many sets as asked, under names that vary with the seed", async () => {
    const containers = new Set<string>();
    for (const seed of SEEDS) {
      const { authed } = await signedIn(seed);
      const answer = await authed("POST", "/api/v2/douyin-copies/generate", {
        product_info: "便携榨汁杯\n核心卖点：小巧、快充",
        source_text: "",
        mode: "极速干货版",
        duration: 30,
        persona: "真实体验官",
        count: 2,
      });
      expect(answer.status).toBe(200);
      const data = rec(unwrap(answer.json));
      const list = ["items", "results", "rewrites", "copies"].find((name) => Array.isArray(data[name]));
      containers.add(list ?? "none");
      // If no known name holds a list, the lookup gives undefined and this line throws, so `none`
      // never counts as a valid container.
      expect((data[list ?? ""] as unknown[]).length).toBe(2);
    }
    // Needs at least two different names among the eight seeds. Changing `SEEDS`, or the order in
    // which the app draws its random choices, can alter this result.
    expect(containers.size).toBeGreaterThan(1);
  });

  it("refuses product information shorter than two characters", async () => {
    const { authed } = await signedIn(1);
    // Three characters long as sent but only one without the spaces, so the expected 422 means
    // that surrounding blanks do not count.
    const answer = await authed("POST", "/api/v2/douyin-copies/generate", { product_info: " 杯 ", count: 1 });
    expect(answer.status).toBe(422);
  });
});

describe("marketing extraction", () => {
  it("moves the job on the clock and answers the text once done", async () => {
    for (const seed of SEEDS.slice(0, 4)) {
      const { standin, authed } = await signedIn(seed);
      const start = rec(
        unwrap(
          (
            await authed("POST", "/api/v2/marketing/extract/start", {
              share_url: "看看 https://v.douyin.com/x/",
            })
          ).json,
        ),
      );
      // The job id may come under any of three names, and `String` evens out numeric and text ids
      // before it goes into a path.
      const id = String(start.queue_job_id ?? start.job_id ?? start.id);
      // Encoding keeps an id with a slash or another reserved character inside a single path
      // segment.
      const path = `/api/v2/marketing/extract/${encodeURIComponent(id)}`;
      const early = rec(unwrap((await authed("GET", path)).json));
      // Polled before the clock moves, so the job must not be finished yet.
      expect(String(early.stage ?? early.status)).toMatch(/pending|extracting/);
      standin.clock.advance(5000);
      const done = rec(unwrap((await authed("GET", path)).json));
      expect(String(done.stage ?? done.status)).toMatch(/^(complete|completed|success|done)$/);
      const result = rec(done.result);
      // The text may sit on the job itself or inside its `result`; the first place that is not
      // null or undefined is used.
      const extracted = done.text ?? done.source_text ?? done.content ?? result.text ?? result.source_text;
      expect(String(extracted)).toContain("三步搞定");
    }
  });

  it("ends a share text that asks for it as failed, and a cancelled job as cancelled", async () => {
    const { standin, authed } = await signedIn(1);
    // Starts a job and returns the path for polling it, to which the cancel call adds `/cancel`.
    const start = async (share: string) => {
      const data = rec(
        unwrap((await authed("POST", "/api/v2/marketing/extract/start", { share_url: share })).json),
      );
      return `/api/v2/marketing/extract/${encodeURIComponent(String(data.queue_job_id ?? data.job_id ?? data.id))}`;
    };
    // The share text itself decides the outcome: this wording makes the job fail, while the
    // ordinary text on the next line would let it run.
    const failing = await start("链接已失效");
    const cancelled = await start("正常的分享文本内容");
    await authed("POST", `${cancelled}/cancel`);
    // Ten seconds is twice what the extraction test above needs to see a finished job, so a job
    // that ignored the cancel would show as done by now.
    standin.clock.advance(10_000);
    const failed = rec(unwrap((await authed("GET", failing)).json));
    expect([failed.stage ?? failed.status, failed.error]).toEqual([
      expect.stringMatching(/^(failed|error)$/),
      "分享链接已失效，无法提取文案",
    ]);
    const gone = rec(unwrap((await authed("GET", cancelled)).json));
    expect(gone.stage ?? gone.status).toBe("cancelled");
  });

  it("analyses a text into a report with a rewrite in one of the accepted places", async () => {
    for (const seed of SEEDS.slice(0, 4)) {
      const { authed } = await signedIn(seed);
      const answer = await authed("POST", "/api/v2/marketing/analyze-text", {
        source_text: "干皮怎么办？",
        rewrite_count: 1,
        rewrite_duration: 2,
      });
      const report = rec(unwrap(answer.json));
      expect(rec(report.overall_analysis).structure).toBeTruthy();
      // Only asks that one of the three places holds something; the wording of the rewrite is not
      // checked.
      expect(report.rewrites ?? report.rewrite ?? report.result_text).toBeTruthy();
    }
  });
});

describe("Xiaohongshu notes and paragraph images", () => {
  it("parses a link into the sample note and rewrites as many notes as asked", async () => {
    const { authed } = await signedIn(3);
    const parsed = rec(
      unwrap(
        (await authed("POST", "/api/v2/xiaohongshu/parse", { source_text: "http://xhslink.com/a" })).json,
      ),
    );
    // Some answers nest the note under `source` and others are the note itself.
    const note = rec(parsed.source ?? parsed);
    expect(note.title).toBe("周末探店｜藏在老街的宝藏咖啡馆");
    const rewritten = rec(
      unwrap(
        (
          await authed("POST", "/api/v2/xiaohongshu/rewrite", {
            source_text: String(note.body ?? note.content ?? note.text),
            industry: "餐饮",
            product_name: "老街咖啡",
            mode: "深度原创",
            persona: "素人种草",
            count: 3,
          })
        ).json,
      ),
    );
    expect(((rewritten.rewrites ?? rewritten.items) as unknown[]).length).toBe(3);
  });

  it("starts one image job per chosen paragraph; a finished job names a library image", async () => {
    for (const seed of SEEDS.slice(0, 4)) {
      const { standin, authed } = await signedIn(seed);
      const start = rec(
        unwrap(
          (
            await authed("POST", "/api/v2/xiaohongshu/segment-images/start", {
              title: "笔记",
              paragraphs: ["一", "二", "三"],
              selected_indices: [0, 2, 7],
              style: "自然生活感",
              aspect_ratio: "3:4",
            })
          ).json,
        ),
      );
      const jobs = (start.jobs ?? start.tasks) as Rec[];
      // Three paragraphs were sent, so index 7 points at nothing and gets no job. The chosen
      // indices 0 and 2 keep their original numbers instead of being renumbered to 0 and 1.
      expect(jobs.map((job) => job.paragraph_index ?? job.index)).toEqual([0, 2]);
      const id = String(jobs[0]?.job_id ?? jobs[0]?.id);
      const path = `/api/v2/creative/image/${encodeURIComponent(id)}`;
      expect(rec(unwrap((await authed("GET", path)).json)).status).toBe("queued");
      standin.clock.advance(60_000);
      const done = rec(unwrap((await authed("GET", path)).json));
      expect(String(done.status).toLowerCase()).toMatch(/^(completed|success|done)$/);
      // Works because the list holds a single id: `Number([12])` goes through the text `12` and
      // gives 12, while two ids would give NaN.
      const assetId = Number((done.result_asset_ids ?? done.asset_ids ?? done.resultAssetIds) as number[]);
      // Reads the picture through the asset routes with the same token, which shows that the job's
      // result was stored in this account's library.
      expect((await authed("GET", `/api/v2/assets/${assetId}/thumbnail`)).status).toBe(200);
    }
  });

  it("leaves image ids it did not make to the other creative routes", async () => {
    const { authed } = await signedIn(1);
    // The image status route must let an id it does not know end as a plain 404, not as a made-up
    // job.
    expect((await authed("GET", "/api/v2/creative/image/unknown")).status).toBe(404);
  });
});
