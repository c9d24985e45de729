/*
 * Checks the small readers that turn values of unknown shape into texts, lists and records. Each
 * table pairs an input with its expected result, and unusable input is expected to give an empty
 * value, not an error.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./api";
import { asRecord, firstPresent, messageOf, textList, trimmedText } from "./values";

describe("tolerant readers", () => {
  it.each([
    [{ a: null, b: "", c: "x" }, ["a", "b", "c"], ""],
    [{ a: undefined, b: 0 }, ["a", "b"], 0],
    [{ a: null }, ["a", "b"], undefined],
    [{ b: false }, ["a", "b"], false],
  ])("firstPresent of %j over %j is %j", (record, fields, expected) => {
    // Only null and undefined are passed over, so "", 0 and false count as found.
    expect(firstPresent(record, ...fields)).toBe(expected);
  });

  it.each([
    [null, {}],
    [[1, 2], {}],
    ["text", {}],
    [{ a: 1 }, { a: 1 }],
  ])("asRecord(%j) is %j", (value, expected) => {
    expect(asRecord(value)).toEqual(expected);
  });

  it.each([
    ["  a b \n", "a b"],
    ["\u3000全角\u00a0", "全角"],
    [12, "12"],
    [false, "false"],
    [null, ""],
    [undefined, ""],
    [{ text: "x" }, ""],
    [["x"], ""],
  ])("trimmedText(%j) is %j", (value, expected) => {
    expect(trimmedText(value)).toBe(expected);
  });

  it.each([
    [
      [" a ", "", null, 3, "b"],
      ["a", "3", "b"],
    ],
    ["美食、探店, 周末，好物  北京\n上海", ["美食", "探店", "周末", "好物", "北京", "上海"]],
    ["  、 ,", []],
    [{ a: 1 }, []],
    [undefined, []],
  ])("textList(%j) is %j", (value, expected) => {
    // A run of separators makes one cut. Separators at either end leave empty pieces, which are
    // dropped, so a text of separators alone gives an empty list.
    expect(textList(value)).toEqual(expected);
  });

  it.each([
    [new ApiError("请求超时", 0), "请求超时"],
    [new Error(""), ""],
    [{ message: "纯对象" }, "纯对象"],
    [{ message: 42 }, ""],
    ["文字失败", "文字失败"],
    [null, ""],
    [undefined, ""],
  ])("messageOf(%o) is %j", (failure, expected) => {
    expect(messageOf(failure)).toBe(expected);
  });
});
