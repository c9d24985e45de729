/** The generation request against the real stand-in, across the answer shapes its seeds vary. */
import { describe, expect, it } from "vitest";
import { standinsPerSeed } from "@/test/helpers";
import { generateDouyinCopies, oldStyleJobId, requestCopyGeneration } from "./api";
import { parseResults } from "./results";

const SEEDS = [1, 2, 3, 4, 5, 6];
/** Per seed: whether the generator saved the sets to the library itself. */
const savedBy = new Map<number, boolean>();

/**
 * Each test awaits this with a seed before it sends a request.
 */
const use = standinsPerSeed(SEEDS);

describe.each(SEEDS)("with the stand-in of seed %i", (seed) => {
  it("reads every set the generator writes, scripts without stage directions", async () => {
    await use(seed);
    const results = await generateDouyinCopies({
      product_info: "便携榨汁杯\n核心卖点：小巧、快充",
      source_text: "",
      mode: "剧情反差版",
      duration: 30,
      persona: "专业测评官",
      count: 3,
    });
    expect(results).toHaveLength(3);
    // Checked on each set, since one answer carries three of them.
    for (const result of results) {
      expect(result.selectedTitle).not.toBe("");
      // Rejects parentheses in half and full width, lines that begin with a blank, and double
      // spaces, which are the gaps that cutting out a direction could leave.
      expect(result.voiceover).not.toMatch(/[（()）]|\n[ \t]| {2}/);
      expect(result.script).toBe(result.voiceover);
      expect(result.tags.length).toBeGreaterThan(0);
      expect(result.tags.length).toBeLessThanOrEqual(5);
      expect(result.tags.some((tag) => tag.startsWith("#"))).toBe(false);
      expect(result.keywords.longTail.length).toBeGreaterThan(0);
      // A generator that saved the sets itself names their batch once, at the top: each set gets it.
      if (result.persistedCopyId !== undefined) expect(result.persistedBatchId).not.toBe("");
    }
    // Reached only when the assertions above pass. A seed counts as saved by the generator only if
    // all of its sets carry a copy id; the test across the seeds reads this map afterwards.
    savedBy.set(
      seed,
      results.every((result) => result.persistedCopyId !== undefined),
    );
  });

  it("takes the shorter body another tool sends, and hands back the answer to read", async () => {
    const server = await use(seed);
    // Leaves out `mode` and `persona`, the two optional fields of the generation body.
    const body = { product_info: "社区烘焙店", source_text: "", duration: 20, count: 1 };
    const answer = await requestCopyGeneration(body);
    expect(oldStyleJobId(answer)).toBe("");
    expect(parseResults(answer)).toHaveLength(1);
    const [sent] = server.standin.control.requests.filter((r) => r.path === "/api/v2/douyin-copies/generate");
    // Comparing the key list shows both that no field was added for the missing ones and that the
    // caller's order survived.
    expect(Object.keys(sent?.body as object)).toEqual(["product_info", "source_text", "duration", "count"]);
  });
});

describe("across the seeds", () => {
  it("some generators save the sets themselves and some leave it to the screen", () => {
    // Needs at least one seed of each kind, and depends on the seed tests having run before it: on
    // its own the map is empty and this fails.
    expect(new Set(savedBy.values())).toEqual(new Set([true, false]));
  });
});

describe("an old-style answer", () => {
  it("is refused by the generation and named by its job id", async () => {
    const server = await use(1);
    // Two answers are queued because two generations follow: the plain request, which hands the
    // job back, and the full one, which throws on it.
    server.standin.control.queueJob("POST /api/v2/douyin-copies/generate", { times: 2 });
    const body = { product_info: "社区烘焙店", source_text: "", duration: 20, count: 1 };
    // The lower-level request does not reject a job answer; its caller has to look for the id
    // itself.
    expect(oldStyleJobId(await requestCopyGeneration(body))).not.toBe("");
    await expect(
      generateDouyinCopies({ ...body, mode: "极速干货版", persona: "真实体验官" }),
    ).rejects.toThrow("文案接口返回了旧版后台任务，请刷新页面后重试");
  });
});
