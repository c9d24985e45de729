/*
 * Pins down how a loosely shaped analysis report becomes text: which field supplies the rewrite,
 * and how values, levels and keys read on screen.
 */
import { describe, expect, it } from "vitest";
import { extractRewriteText, humanizeValue, levelLabel, reportKeyLabel } from "./report";

describe("extractRewriteText", () => {
  // List texts are trimmed before they are joined, but a single field comes back untouched, so "
  // 留白  " keeps its spaces. The lookup order is rewrites, rewrite, copywriting, script,
  // result_text.
  it.each([
    ["no report", null, ""],
    ["two records with script", { rewrites: [{ script: " 甲 " }, { script: "乙" }] }, "甲\n\n乙"],
    [
      "texts, records with text, odd elements",
      { rewrites: ["一", { text: "二" }, 3, { script: 4 }, "  "] },
      "一\n\n二",
    ],
    ["rewrites all empty fall to rewrite", { rewrites: [" "], rewrite: "单条" }, "单条"],
    ["an unchanged single text", { copywriting: "  留白  " }, "  留白  "],
    ["result_text as a list", { result_text: ["第一行", "第二行"] }, "第一行\n第二行"],
    ["a list of records is skipped", { rewrite: [{ a: 1 }], script: "脚本" }, "脚本"],
    ["blank texts are skipped", { rewrite: "  ", result_text: "结果" }, "结果"],
    ["nothing usable", { hook: {} }, ""],
  ])("%s", (_name, report, expected) => {
    expect(extractRewriteText(report)).toBe(expected);
  });
});

describe("humanizeValue and labels", () => {
  // Empty and null entries lose their whole line, label included. Nested records are labelled
  // again at each depth, which gives two labels in the third row.
  it.each([
    [["a", 1, true], "a；1；true"],
    [{ structure: "三段", hook: "", audience: null, extra: ["x", "y"] }, "结构分析：三段\nextra：x；y"],
    [{ nested: { key_points: "要点" } }, "nested：关键要点：要点"],
    [42, "42"],
    [null, ""],
  ])("humanizeValue(%j)", (value, expected) => {
    expect(humanizeValue(value)).toBe(expected);
  });

  it.each([
    ["HIGH", "高"],
    ["medium", "中"],
    ["Low", "低"],
    ["urgent", "urgent"],
    [3, "3"],
    [null, "-"],
    [undefined, "-"],
  ])("levelLabel(%j) = %s", (value, expected) => {
    expect(levelLabel(value)).toBe(expected);
  });

  it("labels known keys and leaves others, inherited names included, as they are", () => {
    // Every object inherits toString, so a plain lookup would find a function; the own-key check
    // returns the key itself.
    expect(["diagnosis", "suggestions", "toString", "other"].map(reportKeyLabel)).toEqual([
      "诊断",
      "优化建议",
      "toString",
      "other",
    ]);
  });
});
