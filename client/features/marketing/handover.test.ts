/*
 * Checks the decision taken when a rewrite goes to the voice-over step, and the copy built for it.
 * `handOverPlan` either reuses the saved ids or returns null ids, which makes the caller save
 * first.
 */
import { describe, expect, it } from "vitest";
import { hasServerId } from "@/features/flow";
import { handOverPlan, marketingFlowCopy } from "./handover";

describe("handOverPlan", () => {
  const saved = { text: "保存过的文案。", copyId: 9, batchId: "b1" };
  // Ids are reused only if the trimmed text equals the saved text and both ids are there. A blank
  // editor falls back to the saved text, and with neither text the plan itself is null.
  it.each([
    [
      "the editor's text, already saved",
      " 保存过的文案。 ",
      saved,
      { text: "保存过的文案。", ids: { copyId: 9, batchId: "b1" } },
    ],
    [
      "an empty editor: the saved text",
      "  ",
      saved,
      { text: "保存过的文案。", ids: { copyId: 9, batchId: "b1" } },
    ],
    ["an edited text: saved again first", "改过的文案。", saved, { text: "改过的文案。", ids: null }],
    ["a text never saved", "新文案。", null, { text: "新文案。", ids: null }],
    [
      "a save without a batch",
      "保存过的文案。",
      { ...saved, batchId: "" },
      { text: "保存过的文案。", ids: null },
    ],
    [
      "a save without a copy id",
      "保存过的文案。",
      { ...saved, copyId: null },
      { text: "保存过的文案。", ids: null },
    ],
    ["nothing at all", " ", null, null],
  ])("%s", (_name, editor, stored, expected) => {
    expect(handOverPlan(editor, stored)).toEqual(expected);
  });
});

describe("marketingFlowCopy", () => {
  // Sentences keep their end mark, and a line break separates without leaving a trace. Text
  // without an end mark counts as one sentence.
  it.each([
    ["第一句。第二句！\n第三句", ["第一句。", "第二句！", "第三句"]],
    ["没有句末标点", ["没有句末标点"]],
  ])("builds a copy the voice-over step takes from %j", (text, sentences) => {
    const copy = marketingFlowCopy(text, 41);
    expect(copy).toEqual({
      copy_id: 41,
      title: "营销仿写文案",
      script: text,
      segment_count: sentences.length,
      sentences,
      voiced: false,
    });
    expect(hasServerId(copy)).toBe(true);
  });
});
