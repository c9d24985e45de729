/*
 * Checks the pure functions behind the screen: option lists and draft correction, the start
 * request's body, and the reading of job answers. Most cases are tables of raw server answers or
 * typed text beside the expected reading. The job tests also follow a job into the draft's mirror
 * and back, and check that no token travels with it. A server address and a token are set before
 * each test, because picture addresses are built from the session.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearSessionMemory, setServerUrl, setToken } from "@/core/session";
import { AI_IMAGE_DEFAULTS, parseCount, startBody } from "./draft";
import {
  aiImageStatusLabel,
  extractImageUrls,
  extractResultAssetIds,
  freshJob,
  type ImageJob,
  isImageJobActive,
  jobFromDraft,
  mirrorOf,
  readPoll,
  readStart,
} from "./job";
import { correctDraft, normalizeOptions, optionNames, styleChoices } from "./options";

const SERVER = "https://api.example.test";

// The expected addresses below start with this server, and the token has to be set for the check
// that it stays out of the mirror to mean anything.
beforeEach(() => {
  setServerUrl(SERVER);
  setToken("secret-token");
});
afterEach(() => clearSessionMemory());

describe("options", () => {
  // Strings and records with a string name are kept; an empty string, numbers, null and a record
  // without a name drop out. A value that is not a list gives an empty list.
  it.each([
    [
      ["a", { name: "b" }, { name: 3 }, "", 7, null, { title: "x" }],
      ["a", "b"],
    ],
    ["not a list", []],
    [undefined, []],
  ])("optionNames(%j) = %j", (value, names) => expect(optionNames(value)).toEqual(names));

  // Both style_options and marketing_templates are accepted names, and a defaults value of "x"
  // becomes an empty record instead of failing.
  it("reads either family of names and the defaults only when they are a record", () => {
    expect(
      normalizeOptions({
        data: {
          style_options: [{ name: "电商棚拍" }],
          marketing_templates: ["节日促销"],
          channels: ["抖音"],
          defaults: "x",
        },
      }),
    ).toEqual({ styles: ["电商棚拍"], templates: ["节日促销"], channels: ["抖音"], defaults: {} });
  });

  // The style differs from the form's own default, so a correction of it is visible. The second
  // case shows that server defaults win even when the lists lack them: 新品 is taken with no
  // templates listed. In the third, the channel falls back to 电商, not to the form's default 社交媒体.
  const draft = {
    ...AI_IMAGE_DEFAULTS,
    style: "自然生活感",
    marketingTemplate: "产品卖点",
    channel: "社交媒体",
  };
  it.each([
    [
      "listed values stay (same object)",
      { styles: ["自然生活感"], templates: ["产品卖点"], channels: ["社交媒体"], defaults: {} },
      draft,
    ],
    [
      "unlisted values take the defaults",
      {
        styles: ["极简"],
        templates: [],
        channels: ["电商"],
        defaults: { style: "极简", marketingTemplate: "新品", channel: "小红书" },
      },
      { ...draft, style: "极简", marketingTemplate: "新品", channel: "小红书" },
    ],
    [
      "without defaults the fixed values",
      { styles: [], templates: [], channels: [], defaults: {} },
      { ...draft, style: "高级质感", marketingTemplate: "产品卖点", channel: "电商" },
    ],
  ])("correction: %s", (_, options, expected) => {
    const corrected = correctDraft(draft, options);
    expect(corrected).toEqual(expected);
    // toEqual would also accept a copy; toBe requires the very same object back when nothing
    // needed correcting.
    if (expected === draft) expect(corrected).toBe(draft);
  });

  it("offers the fixed styles when the server has none", () => {
    // Null stands for options that have not arrived, which also gives the fixed styles.
    expect(styleChoices(null)).toHaveLength(6);
    expect(styleChoices({ styles: ["a"], templates: [], channels: [], defaults: {} })).toEqual(["a"]);
  });
});

describe("start body", () => {
  // Only leading digits count: "2.5" gives 2 and " 3 张" gives 3. "7" is clamped to 4, while "0"
  // and text without digits give 1.
  it.each([
    ["", 1],
    ["0", 1],
    ["abc", 1],
    ["7", 4],
    ["2.5", 2],
    [" 3 张", 3],
  ])("count %j starts %d", (typed, count) => expect(parseCount(typed)).toBe(count));

  it("trims, leaves out empty optional fields, fills blanks, and sends include_text with marketing", () => {
    // The blank scene is left out, the empty style and channel are filled in, and "9" is clamped
    // to 4. include_text is true although the draft's includeText is false, because marketing
    // content is on.
    const body = startBody({
      ...AI_IMAGE_DEFAULTS,
      productName: "  榨汁杯 ",
      scene: " ",
      style: "",
      channel: "",
      count: "9",
    });
    expect(body).toEqual({
      product_name: "榨汁杯",
      style: "高级质感",
      aspect_ratio: "1:1",
      channel: "社交媒体",
      marketing_content: true,
      marketing_template: "产品卖点",
      include_text: true,
      count: 4,
    });
    // Comparing the keys as a list checks their order, which toEqual on the body itself would
    // ignore. The scene is missing because it is empty here.
    expect(
      Object.keys(
        startBody({ ...AI_IMAGE_DEFAULTS, sellingPoints: "a", audience: "b", referenceAssetId: 5 }),
      ),
    ).toEqual([
      "product_name",
      "selling_points",
      "target_audience",
      "style",
      "aspect_ratio",
      "channel",
      "marketing_content",
      "marketing_template",
      "include_text",
      "count",
      "reference_asset_id",
    ]);
    // With marketing off, include_text follows the draft's own includeText, false by default.
    expect(startBody({ ...AI_IMAGE_DEFAULTS, marketingContent: false }).include_text).toBe(false);
  });
});

describe("job answers", () => {
  // The job readPoll starts from; its count limits how many pictures are taken from an answer.
  const shown: ImageJob = { id: "j1", status: "generating", images: [], fullImages: [], count: 2 };

  // Pictures pair up by position: asset 5 has a URL beside it and uses that, while asset 9 has
  // none and falls back to its file address.
  it("builds thumbnails from asset ids and full pictures from the URLs, else the asset files", () => {
    const { job } = readPoll(
      { status: "success", result_asset_ids: [5, 9], images: ["https://cdn.example/a.png"] },
      shown,
    );
    expect(job.images).toEqual([
      `${SERVER}/api/v2/assets/5/thumbnail`,
      `${SERVER}/api/v2/assets/9/thumbnail`,
    ]);
    expect(job.fullImages).toEqual(["https://cdn.example/a.png", `${SERVER}/api/v2/assets/9/file`]);
  });

  it("takes the first n URLs as both thumbnails and full pictures without asset ids, never with a token", () => {
    // Six addresses against a count of 4 show the cut, and each carries an access_token that has
    // to be gone from the result.
    const urls = [1, 2, 3, 4, 5, 6].map((n) => `${SERVER}/p/${n}.png?access_token=leak`);
    const { job } = readPoll(
      { data: { status: "completed", image_urls: urls.map((url) => ({ url })) } },
      { ...shown, count: 4 },
    );
    expect(job.images).toEqual([1, 2, 3, 4].map((n) => `${SERVER}/p/${n}.png`));
    expect(job.fullImages).toEqual(job.images);
    // The mirror is merged into the persistent draft, so neither a token from the server's URLs
    // nor the session's own may appear in it.
    expect(JSON.stringify(mirrorOf(job))).not.toContain("leak");
    expect(
      JSON.stringify(mirrorOf(readPoll({ status: "success", asset_ids: ["3"] }, shown).job)),
    ).not.toContain("secret-token");
  });

  // Sources are not merged: once image_urls gives "u1", results is not added. A field that is not
  // a list is passed over, blank entries are dropped, and a single image_url serves when no list
  // does.
  it.each([
    [{ images: "x", image_urls: [{ image_url: "u1" }, { url: 4 }], results: ["r"] }, ["u1"]],
    [{ results: [" ", "r1"] }, ["r1"]],
    [{ image_url: "single" }, ["single"]],
    [{}, []],
  ])("extractImageUrls(%j)", (record, urls) => expect(extractImageUrls(record, 4)).toEqual(urls));

  // Numeric strings count as ids, but zero, negatives, fractions and other text do not. The bare
  // "5" is no list, so resultAssetIds is read instead.
  it.each([
    [{ result_asset_ids: ["5", 0, -2, 2.5, "x", 7] }, [5, 7]],
    [{ asset_ids: "5", resultAssetIds: [3] }, [3]],
  ])("extractResultAssetIds(%j)", (record, ids) => expect(extractResultAssetIds(record, 4)).toEqual(ids));

  // Statuses are lowercased, and a missing one reads as processing, which keeps the job active. A
  // failure without a reason gets a general message, and both spellings of cancelled end the job.
  it.each([
    [{ status: "FAILED", error: "上游繁忙" }, "failed", "上游繁忙", false],
    [{ status: "failed" }, "failed", "任务失败", false],
    [{ status: "canceled" }, "canceled", null, false],
    [{ status: "cancelled" }, "cancelled", null, false],
    [{}, "processing", null, true],
    [{ status: "Saving", progress: 80 }, "saving", null, true],
  ])("poll %j reads %s", (answer, status, error, active) => {
    const reading = readPoll(answer, shown);
    expect([reading.job.status, reading.error, isImageJobActive(reading.job.status)]).toEqual([
      status,
      error,
      active,
    ]);
  });

  // A numeric string is dropped, not converted.
  it("keeps the progress only when it is a number", () => {
    expect(readPoll({ status: "running", progress: 42 }, shown).job.progress).toBe(42);
    expect(readPoll({ status: "running", progress: "42" }, shown).job.progress).toBeUndefined();
  });

  // The number 12 becomes the string "12". Without a queue id the job id doubles as one, and
  // status and progress start at queued and 0.
  it.each([
    [
      { job_id: 12, queue_job_id: "q-1", status: "QUEUED" },
      { id: "12", queueJobId: "q-1", status: "queued", progress: 0 },
    ],
    [{ data: { id: "abc", progress: 5 } }, { id: "abc", queueJobId: "abc", status: "queued", progress: 5 }],
  ])("start answer %j", (answer, reading) => expect(readStart(answer)).toEqual(reading));

  // A queue id alone is not enough, since polling, cancel and retry all address the job by its own
  // id. The second argument replaces the message for retries.
  it("refuses a start answer without an id", () => {
    expect(() => readStart({ queue_job_id: "q" })).toThrow("启动失败：未返回任务编号");
    expect(() => readStart({}, "重试失败：未返回任务编号")).toThrow("重试失败：未返回任务编号");
  });

  it("rebuilds the shown job from the draft's mirror with its defaults", () => {
    expect(jobFromDraft(AI_IMAGE_DEFAULTS)).toBeNull();
    expect(jobFromDraft({ ...AI_IMAGE_DEFAULTS, activeJobId: "j9" })).toEqual({
      id: "j9",
      status: "queued",
      images: [],
      fullImages: [],
      progress: 0,
      count: 1,
    });
    // A round trip: mirrorOf and jobFromDraft have to stay inverses, or a reopened screen would
    // show a different job from the one stored.
    const job = freshJob(readStart({ job_id: "n" }), 3);
    expect(jobFromDraft({ ...AI_IMAGE_DEFAULTS, ...mirrorOf(job) })).toEqual(job);
  });

  // An unknown status is shown as it came.
  it.each([
    ["queued", "排队中"],
    ["prompting", "生成提示词"],
    ["complete", "已完成"],
    ["canceled", "已取消"],
    ["weird", "weird"],
  ])("label of %s is %s", (status, label) => expect(aiImageStatusLabel(status)).toBe(label));
});
