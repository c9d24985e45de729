import { describe, expect, it } from "vitest";
import { readCopySaveAnswer } from "@/core/workspace";
import { buildCopySaveRequest, readCopySave } from "./library-save";
import { normalizeCopyResult } from "./results";

const set = (fields: Record<string, unknown>) => normalizeCopyResult(fields, "ai", 0);

describe("buildCopySaveRequest", () => {
  it("sends trimmed texts, the spoken script twice and tags with '#'", () => {
    const result = {
      ...set({ title: "标题", body: " 正文 ", tags: ["a", "b"] }),
      voiceover: "",
      script: " 口播 ",
    };
    expect(
      buildCopySaveRequest([result], {
        sourceText: "",
        productInfo: "榨汁杯",
        point: "小巧",
        persona: "真实体验官",
      }),
    ).toEqual({
      source_text: "榨汁杯",
      product_brand: "榨汁杯",
      product_keywords: "小巧",
      target_audience: "真实体验官",
      rewrites: [{ title: "标题", script: "口播", body: "正文", voiceover: "口播", tags: ["#a", "#b"] }],
    });
  });
});

describe("readCopySave", () => {
  const results = [set({ title: "a" }), set({ title: "b" })];

  it("gives each set its id and the answer's batch, else the copy's own", () => {
    const saved = readCopySave(
      readCopySaveAnswer({ data: { batch_id: 31, copies: [{ copy_id: 5 }, { id: "6" }] } }),
      results,
    );
    expect(saved.map((r) => [r.persistedCopyId, r.persistedBatchId])).toEqual([
      [5, "31"],
      [6, "31"],
    ]);
    const own = readCopySave(readCopySaveAnswer({ copies: [{ id: 1, batch_id: "b1" }, { id: 2 }] }), results);
    expect(own.map((r) => r.persistedBatchId)).toEqual(["b1", ""]);
  });

  it.each([
    [{ batch_id: 1, copies: [{ id: 5 }] }, "文案已生成，但服务器保存结果不完整"],
    [{}, "文案已生成，但服务器保存结果不完整"],
    [null, "文案已生成，但服务器保存结果不完整"],
    [{ copies: [{ id: 5 }, { id: 2.5 }] }, "文案已生成，但服务器没有返回素材编号"],
    [{ copies: [{ id: 5 }, { copy_id: 0 }] }, "文案已生成，但服务器没有返回素材编号"],
  ])("%j fails with %s", (answer, message) => {
    expect(() => readCopySave(readCopySaveAnswer(answer), results)).toThrow(message);
  });
});
