/*
 * Pins how the server's saved copies are read: one item into a library copy, a whole answer into a
 * list without the unusable items, a script into sentences, and the save's answer into a batch id
 * with one id per entry. Literal input goes straight into the functions, so no server or shared
 * state is involved. Most rows add their fields to a minimal valid item (id 1, script "x"), so a
 * failure points at the one rule the row names.
 */
import { describe, expect, it } from "vitest";
import { normalizeCopy, normalizeCopyList, readCopySaveAnswer, splitScript } from "./copies";

describe("normalizeCopy", () => {
  it("reads the alternative field names and keeps the server's fields", () => {
    const item = {
      copy_id: "7",
      name: "开业",
      content: "你好。再见！",
      voiced: "true",
      duration: "12.5",
      batch_id: 3,
      source: "douyin",
    };
    // The item is spread first because its own fields must survive under the normalised ones:
    // copy_id stays the text "7" beside the numeric id 7. The script's last mark leaves an empty
    // piece, which is dropped, hence two sentences.
    expect(normalizeCopy(item)).toEqual({
      ...item,
      id: 7,
      title: "开业",
      script: "你好。再见！",
      sentences: ["你好", "再见"],
      has_audio: true,
      audio_duration: 12.5,
      batch_id: 3,
    });
  });

  it.each([
    ["id 0", { id: 0, script: "a" }],
    ["a fractional id", { id: 1.5, script: "a" }],
    ["no id", { script: "a" }],
    ["a blank script", { id: 1, script: " \n " }],
    ["no script", { id: 1, title: "t" }],
    ["not a record", "copy"],
  ])("drops a copy with %s", (_, item) => {
    expect(normalizeCopy(item)).toBeNull();
  });

  it.each([
    ["the server's list, empty entries dropped", { sentences: ["甲", "", "  ", "乙"] }, ["甲", "乙"]],
    ["the server's list, numbers as text", { sentences: [1, "乙"] }, ["1", "乙"]],
    [
      "the script cut at marks and line feeds",
      { script: "一。二！三？四；五.六!七?八;九\n十" },
      ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十"],
    ],
    ["a script of marks only", { script: "。！" }, []],
    ["an empty server list over a full script", { sentences: [], script: "你好。再见" }, []],
  ])("takes as sentences %s", (_, fields, sentences) => {
    // The fields are spread last, so a row's script replaces "x". An empty server list still
    // counts as a list: it gives no sentences even though the script would split into two.
    expect(normalizeCopy({ id: 1, script: "x", ...fields })?.sentences).toEqual(sentences);
  });

  it.each([
    [{ title: "标题", name: "名" }, "标题"],
    [{ title: "", name: "名" }, "名"],
    [{}, "文案 1"],
  ])("titles %o", (fields, title) => {
    // An empty title falls through to the name; with neither, the id builds the title.
    expect(normalizeCopy({ id: 1, script: "x", ...fields })?.title).toBe(title);
  });

  it.each([
    [{ has_audio: true }, true],
    [{ has_audio: 1 }, true],
    [{ has_audio: false, voiced: true }, false],
    [{ voiced: "yes" }, true],
    [{ has_audio: "false" }, false],
    [{}, false],
  ])("reads the audio flag of %o", (fields, flag) => {
    // A present has_audio decides alone, so false wins over voiced: true. The text "false" must
    // read as false although a non-empty string is truthy.
    expect(normalizeCopy({ id: 1, script: "x", ...fields })?.has_audio).toBe(flag);
  });

  it.each([
    [{ audio_duration: 3 }, 3],
    [{ audio_duration: null, duration: 4 }, 4],
    [{ audio_duration: "abc" }, 0],
    [{ audio_duration: -2 }, 0],
    [{}, 0],
  ])("reads the duration of %o", (fields, seconds) => {
    // Null counts as absent and lets duration answer; text that is no number and negative values
    // both end at 0.
    expect(normalizeCopy({ id: 1, script: "x", ...fields })?.audio_duration).toBe(seconds);
  });
});

describe("normalizeCopyList", () => {
  const items = [
    { id: 1, script: "a" },
    { id: 2, script: " " },
    { copy_id: 3, content: "b" },
  ];
  it.each([
    ["a bare list", items],
    ["data", { data: items }],
    ["data.copies", { data: { copies: items } }],
    ["items", { items }],
  ])("reads %s", (_, answer) => {
    // Item 2 has a blank script, so its absence shows the filter at work in every answer shape.
    expect(normalizeCopyList(answer).map((copy) => copy.id)).toEqual([1, 3]);
  });

  it.each([[null], ["<html></html>"], [{ data: { total: 0 } }]])("reads %o as no copies", (answer) => {
    expect(normalizeCopyList(answer)).toEqual([]);
  });
});

describe("splitScript", () => {
  it("drops the marks, trims and drops empty pieces", () => {
    expect(splitScript("  甲。。乙 \n\n 丙")).toEqual(["甲", "乙", "丙"]);
  });
});

describe("readCopySaveAnswer", () => {
  it.each([
    ["a wrapped answer", { data: { batch_id: 9, copies: [{ copy_id: 4 }, { id: "5" }] } }, "9", [4, 5]],
    ["a bare answer", { batch_id: "b2", copies: [{ id: 6 }] }, "b2", [6]],
    ["an entry without a usable id", { batch_id: "b", copies: [{ id: 0 }, "x"] }, "b", [null, null]],
    ["an empty answer", null, null, []],
    ["a blank batch", { batch_id: "  ", copies: [] }, null, []],
  ])("reads %s", (_, answer, batchId, ids) => {
    const result = readCopySaveAnswer(answer);
    expect(result.batchId).toBe(batchId);
    // An entry without a usable id stays in place as null, so the result keeps the answer's order
    // and length.
    expect(result.copies.map((copy) => copy.id)).toEqual(ids);
  });
});
