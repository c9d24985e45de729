/*
 * Checks how loosely shaped parse and rewrite answers become notes, and the text helpers the
 * editor builds on. The tables pin down precedence, meaning which field wins when several are
 * present, and the fallbacks for missing or blank ones. Other cases cover the limits: nine
 * paragraphs, two preselected, eight tags and the height range of an input. The functions are
 * pure, so inputs and expected values are all a case needs.
 */
import { describe, expect, it } from "vitest";
import {
  addTag,
  defaultSelectedParagraphs,
  estimateInputHeight,
  normalizeNotes,
  readParsedNote,
  splitParagraphs,
  wholeNoteText,
} from "./notes";

describe("readParsedNote", () => {
  // The second argument, "原文", is the text that was parsed and shows up wherever the answer has no
  // usable body. A source that is plain text is not a record, so the fields of the outer answer
  // are read instead.
  it.each([
    [
      "the note under source",
      { source: { title: " 标题 ", body: "正文", tags: ["a", "b"] } },
      { title: "标题", body: "正文", tags: ["a", "b"] },
    ],
    [
      "a flat answer with content and topics",
      { title: "t", content: " 内容 ", topics: "x、y" },
      { title: "t", body: "内容", tags: ["x", "y"] },
    ],
    ["text when body and content are missing", { text: "文本" }, { title: "", body: "文本", tags: [] }],
    [
      "an empty body falls back to the source",
      { source: { body: "" } },
      { title: "", body: "原文", tags: [] },
    ],
    [
      "a source that is a text is not the note",
      { source: "http://x", title: "外层" },
      { title: "外层", body: "原文", tags: [] },
    ],
    ["an empty answer", null, { title: "", body: "原文", tags: [] }],
  ])("%s", (_name, answer, expected) => {
    expect(readParsedNote(answer, "原文")).toEqual(expected);
  });
});

describe("paragraphs", () => {
  it("cuts at line breaks, trims, drops blanks and keeps nine", () => {
    // Mixes both line endings with a blank line and padded text. Twelve non-empty lines remain,
    // and the cut to nine ends at "段6".
    const text = ` 一 \r\n\n二\n${Array.from({ length: 10 }, (_, i) => `段${i}`).join("\n")}`;
    const paragraphs = splitParagraphs(text);
    expect(paragraphs).toHaveLength(9);
    expect(paragraphs.slice(0, 3)).toEqual(["一", "二", "段0"]);
  });

  // Shorter lists must not yield an index without a paragraph.
  it.each([
    [[], []],
    [["a"], [0]],
    [
      ["a", "b", "c"],
      [0, 1],
    ],
  ])("selects the first two of %j", (paragraphs, selected) => {
    expect(defaultSelectedParagraphs(paragraphs)).toEqual(selected);
  });
});

describe("normalizeNotes", () => {
  // In "a" the note's own 80 beats the evaluation's 1. In "c" the text "high" is present, so the
  // quality record's 60 is not consulted, and as it is no number the score becomes null.
  it("reads scores from the note, then its evaluation, then its quality record", () => {
    const notes = normalizeNotes({
      mode: "深度原创",
      rewrites: [
        { title: "a", originality: 80, evaluation: { originality_score: 1 }, ai_score: 12 },
        { title: "b", evaluation: { originality_score: 70 }, quality: { ai_residue_score: 9 } },
        { title: "c", quality: { originality_score: 60 }, originality_score: "high" },
        { title: "d" },
      ],
    });
    expect(notes.map((note) => [note.originalityScore, note.aiResidueScore])).toEqual([
      [80, 12],
      [70, 9],
      [null, null],
      [null, null],
    ]);
    expect(notes[0]?.mode).toBe("深度原创");
  });

  // Numbers in default titles follow the place in the answer, not the place among the kept notes.
  // A note with tags alone is dropped, so the second entry is still called "小红书笔记 2".
  it.each([
    ["rewrites first", { rewrites: [{ title: "r" }], items: [{ title: "i" }] }, ["r"]],
    ["items", { items: [{ content: "only content" }] }, ["小红书笔记 1"]],
    ["a single note", { titles: ["候选"], body: "b" }, ["候选"]],
    [
      "empty notes dropped, numbering by place",
      { rewrites: [{ tags: ["x"] }, { script: "s" }] },
      ["小红书笔记 2"],
    ],
    ["nothing usable", { rewrites: [{}, "x"] }, []],
  ])("%s", (_name, answer, titles) => {
    expect(normalizeNotes(answer).map((note) => note.title)).toEqual(titles);
  });

  // A variant of 0 must survive: the place number 1 stands in only when the variant is missing or
  // not a number. The persona comes from the answer because the item has none, and the lone title
  // also fills the titles list.
  it("reads compliance, tags and the item's own mode over the answer's", () => {
    const [note] = normalizeNotes({
      persona: "宝妈",
      items: [
        {
          title: "t",
          content: " c ",
          tags: "#a、b",
          mode: "轻度仿写",
          compliance: { status: " 需复核 ", risks: "夸大、诱导", replacements: ["x"] },
          variant: 0,
          angle: " 真实 ",
        },
      ],
    });
    expect(note).toEqual({
      title: "t",
      titles: ["t"],
      content: "c",
      tags: ["a", "b"],
      originalityScore: null,
      aiResidueScore: null,
      compliance: { status: "需复核", risks: ["夸大", "诱导"], replacements: ["x"] },
      mode: "轻度仿写",
      persona: "宝妈",
      variant: 0,
      angle: "真实",
    });
  });
});

describe("tags and the whole note", () => {
  const seven = ["1", "2", "3", "4", "5", "6", "7"];
  // A new tag is appended before the cut to eight, so with eight present it is the typed one that
  // is lost. A lone "#" is empty once the sign is removed and adds nothing.
  it.each([
    [seven, "#8", [...seven, "8"]],
    [[...seven, "8"], "9", [...seven, "8"]],
    [["a"], " #a ", ["a"]],
    [["a"], "  ", ["a"]],
    [["a"], "#", ["a"]],
  ])("%j + %j", (tags, typed, expected) => {
    expect(addTag(tags, typed)).toEqual(expected);
  });

  // The empty content must not leave a doubled gap between title and tags.
  it("joins title, content and tags with empty lines, leaving out empty parts", () => {
    expect(wholeNoteText({ title: "标题", content: "", tags: ["a", "b"] })).toBe("标题\n\n#a #b");
  });
});

describe("estimateInputHeight", () => {
  // Empty text counts as one line, 22 + 24 = 46, and is raised to 110. 150 characters make five
  // lines of 30, so 5 * 22 + 24 = 134. Thirty short lines would need 684 and are held at 420.
  it.each([
    ["", 110],
    ["x".repeat(30 * 5), 134],
    [Array.from({ length: 30 }, () => "行").join("\n"), 420],
  ])("%#", (text, height) => {
    expect(estimateInputHeight(text)).toBe(height);
  });
});
