import { describe, expect, it } from "vitest";
import { normalizeCopyResult, parseResults } from "./results";

describe("normalizeCopyResult", () => {
  it("reads the generator's current field names", () => {
    const result = normalizeCopyResult(
      {
        titles: [{ text: " 标题一 " }, { title: "标题二" }, "", "标题三"],
        post_text: " 发布正文 ",
        voice_script: "（开场）大家好(笑)，  我来了",
        keywords: { core: "杯子、榨汁", long_tail: ["便携榨汁杯推荐"], hot_suggestions: "开箱 测评" },
        topic_tags: "#好物，#种草、 测评 #",
        structure: "钩子",
        originality_note: "原创",
        risk_tip: "注意用语",
        variant: "3",
        copy_id: "12",
        batch_id: 7,
        source: "ai",
      },
      "",
      0,
    );
    expect(result).toEqual({
      titles: ["标题一", "标题二", "标题三"],
      selectedTitle: "标题一",
      body: "发布正文",
      voiceover: "大家好， 我来了",
      script: "大家好， 我来了",
      keywords: { core: ["杯子", "榨汁"], longTail: ["便携榨汁杯推荐"], hot: ["开箱", "测评"] },
      tags: ["好物", "种草", "测评"],
      source: "ai",
      structure: "钩子",
      originality: "原创",
      risk: "注意用语",
      variant: 3,
      persistedCopyId: 12,
      persistedBatchId: "7",
    });
  });

  it.each([
    [
      "a stored result keeps its choice and ids",
      {
        titles: ["甲", "乙"],
        selectedTitle: "乙",
        persistedCopyId: 5,
        persistedBatchId: "b1",
        keywords: { longTail: ["长尾"] },
      },
      { selectedTitle: "乙", persistedCopyId: 5, persistedBatchId: "b1", longTail: ["长尾"] },
    ],
    [
      "a single title becomes the only candidate",
      { title: " 只有一个 " },
      { titles: ["只有一个"], selectedTitle: "只有一个" },
    ],
    [
      "no title at all gets the numbered one",
      { body: "正文" },
      { titles: ["文案 3"], selectedTitle: "文案 3" },
    ],
    [
      "variant 0 and a non-positive id are not kept",
      { variant: 0, id: -4 },
      { variant: 3, persistedCopyId: undefined },
    ],
    ["an empty source text counts as present", { source: "" }, { source: "" }],
    ["a non-record counts as a record without fields", "just text", { body: "", selectedTitle: "文案 3" }],
  ])("%s", (_name, item, expected) => {
    const result = normalizeCopyResult(item, "local-rules", 2);
    const { keywords, ...rest } = result;
    const seen = { ...rest, longTail: keywords.longTail } as Record<string, unknown>;
    for (const [field, value] of Object.entries(expected)) expect(seen[field]).toEqual(value);
  });

  it("keeps at most five tags, after dropping the empty ones", () => {
    const tags = normalizeCopyResult({ tags: ["#", "1", "2", "#3", "4", "5", "6"] }, "", 0).tags;
    expect(tags).toEqual(["1", "2", "3", "4", "5"]);
  });
});

describe("parseResults", () => {
  it.each([
    ["items", { source: "ai", items: [{ title: "a" }, { body: "b" }] }, 2],
    ["results", { results: [{ script: "c" }] }, 1],
    ["rewrites before copies", { rewrites: [{ title: "a" }], copies: [{ title: "x" }, { title: "y" }] }, 1],
    ["a single copy record without a list", { title: "单条", voiceover: "口播" }, 1],
    ["a bare list", [{ title: "a" }, { title: "b" }], 2],
    [
      "items without title, body or script are dropped",
      { items: [{ keywords: {} }, { tags: ["x"] }, { title: "留下" }] },
      1,
    ],
    ["a missing answer", null, 0],
  ])("%s", (_name, answer, count) => {
    expect(parseResults(answer)).toHaveLength(count);
  });

  it("takes the answer's source as the default and its top-level batch for sets without one", () => {
    const [first, second] = parseResults({
      source: "local-rules",
      batch_id: 99,
      items: [
        { title: "a", copy_id: 1 },
        { title: "b", copy_id: 2, batch_id: "own", source: "ai" },
      ],
    });
    expect([first?.source, first?.persistedBatchId]).toEqual(["local-rules", "99"]);
    expect([second?.source, second?.persistedBatchId]).toEqual(["ai", "own"]);
  });
});
