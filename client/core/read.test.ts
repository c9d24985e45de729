/*
 * Runs tables of raw values through the readers of ./read and compares the exact results. The
 * tables move from picking a member by several names, through single texts and numbers, to lists
 * and failure messages. In the wide ones a value goes through a whole family of readers at once,
 * so a row shows where their rules part.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "./api";
import {
  asList,
  asRecord,
  asText,
  coercedNumber,
  decimalId,
  decimalOf,
  filledText,
  finiteNumber,
  firstFilled,
  firstId,
  firstPresent,
  firstText,
  idText,
  isExactlyTrue,
  isTrue,
  listOf,
  member,
  messageOf,
  nonBlankText,
  nonBlankTextList,
  numberOf,
  positiveId,
  scalarText,
  scalarTextList,
  textEntries,
  textOf,
  trimmedEntries,
  trimmedText,
  trimmedTextList,
  wholeNumberOf,
} from "./read";

// A record whose members come from JSON, as an answer's do: "constructor" here is a real member.
const prototypeTrap = JSON.parse('{"name": null}') as Record<string, unknown>;

describe("fields of several names", () => {
  it.each([
    ["null is none, an empty text is present", { a: null, b: "", c: "x" }, ["a", "b", "c"], ""],
    ["0 is present", { a: undefined, b: 0 }, ["a", "b"], 0],
    ["false is present", { b: false }, ["a", "b"], false],
    ["nothing present", { a: null }, ["a", "b"], undefined],
    ["never a prototype member", prototypeTrap, ["constructor", "toString", "name"], undefined],
    ["a list is no record", [1, 2], ["0"], undefined],
    ["no record at all", null, ["a"], undefined],
  ])("firstPresent: %s", (_case, record, names, expected) => {
    // toBe tells undefined from null, so a record holding only null must end in undefined. The
    // list [1, 2] does own a member "0", yet yields nothing because member refuses lists before it
    // looks at names.
    expect(firstPresent(record, ...names)).toBe(expected);
  });

  it.each([
    ["a blank text does not hide the next", { package_name: "  ", name: "双人餐" }, "双人餐"],
    ["a number is filled", { package_name: 0, name: "x" }, 0],
    ["a record is not", { package_name: { a: 1 }, name: "x" }, "x"],
    ["none filled", { package_name: "", name: null }, undefined],
  ])("firstFilled: %s", (_case, record, expected) => {
    // The value comes back as stored, not as the text it was judged by: 0 passes because textOf
    // makes it "0", yet the number 0 is expected.
    expect(firstFilled(record, "package_name", "name")).toBe(expected);
  });

  it.each([
    [{ name: " ", filename: " a.png " }, " a.png "],
    [{ name: 7, filename: "x" }, "7"],
    [{ name: true, filename: "x" }, "x"],
    [{ name: null }, undefined],
  ])("firstText(%j) is %j (untrimmed, flags are no text)", (record, expected) => {
    // Trimming serves only the blank test, so " a.png " keeps its spaces. The flag true falls
    // through to the next name because asText rejects it; firstFilled would have stopped there.
    expect(firstText(record, "name", "filename")).toBe(expected);
  });

  it.each([
    [{ id: "0", asset_id: " 12 " }, 12],
    [{ id: 1.5, asset_id: 3 }, 3],
    [{ id: -1, asset_id: "x" }, undefined],
  ])("firstId(%j) is %j", (record, expected) => {
    // A value that positiveId refuses does not end the search: "0" is whole but not above 0, so "
    // 12 " is tried next and gives 12.
    expect(firstId(record, "id", "asset_id")).toBe(expected);
  });

  it("member reads own members only", () => {
    expect(member({ a: 1 }, "a")).toBe(1);
    // An empty object still inherits constructor, and only the Object.hasOwn check in member keeps
    // it out; a plain lookup would return a function.
    expect(member({}, "constructor")).toBeUndefined();
    expect(member("text", "length")).toBeUndefined();
  });

  it.each([
    [null, {}],
    [[1, 2], {}],
    ["text", {}],
    [{ a: 1 }, { a: 1 }],
  ])("asRecord(%j) is %j", (value, expected) => {
    expect(asRecord(value)).toEqual(expected);
  });
});

describe("texts", () => {
  // value, asText, scalarText, textOf, trimmedText, filledText, nonBlankText, idText
  it.each([
    [" a ", " a ", " a ", " a ", "a", "a", " a ", "a"],
    ["\u3000全", "\u3000全", "\u3000全", "\u3000全", "全", "全", "\u3000全", "全"],
    ["  ", "  ", "  ", "  ", "", undefined, undefined, ""],
    [12, "12", "12", "12", "12", "12", undefined, "12"],
    [Number.NaN, undefined, undefined, "", "", undefined, undefined, ""],
    [false, undefined, "false", "false", "false", "false", undefined, ""],
    [null, undefined, undefined, "", "", undefined, undefined, ""],
    [undefined, undefined, undefined, "", "", undefined, undefined, ""],
    [{ text: "x" }, undefined, undefined, "", "", undefined, undefined, ""],
    [["x"], undefined, undefined, "", "", undefined, undefined, ""],
  ])("%j", (value, text, scalar, of, trimmed, filled, nonBlank, id) => {
    // The array must keep the column order given above the table. Take false: asText and
    // nonBlankText give undefined, scalarText and the readers built on it give "false", and idText
    // gives "".
    expect([
      asText(value),
      scalarText(value),
      textOf(value),
      trimmedText(value),
      filledText(value),
      nonBlankText(value),
      idText(value),
    ]).toEqual([text, scalar, of, trimmed, filled, nonBlank, id]);
  });
});

describe("numbers", () => {
  // value, numberOf, decimalOf, wholeNumberOf, positiveId, finiteNumber, decimalId
  it.each([
    [42, 42, 42, 42, 42, 42, 42],
    [" 12 ", 12, 12, 12, 12, undefined, 12],
    ["39.9", 39.9, 39.9, undefined, undefined, undefined, undefined],
    ["-0.5", -0.5, -0.5, undefined, undefined, undefined, undefined],
    ["1e3", 1000, 1000, 1000, 1000, undefined, 1000],
    ["0x10", 16, null, 16, 16, undefined, undefined],
    ["39元", undefined, null, undefined, undefined, undefined, undefined],
    ["Infinity", undefined, null, undefined, undefined, undefined, undefined],
    ["", undefined, null, undefined, undefined, undefined, undefined],
    ["   ", undefined, null, undefined, undefined, undefined, undefined],
    [0, 0, 0, 0, undefined, 0, undefined],
    [-3, -3, -3, -3, undefined, -3, undefined],
    [2 ** 53, 2 ** 53, 2 ** 53, undefined, undefined, 2 ** 53, undefined],
    [Number.NaN, undefined, null, undefined, undefined, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, null, undefined, undefined, undefined, undefined],
    [true, undefined, null, undefined, undefined, undefined, undefined],
    [null, undefined, null, undefined, undefined, undefined, undefined],
    [{}, undefined, null, undefined, undefined, undefined, undefined],
  ])("%j", (value, number, decimal, whole, id, finite, strictId) => {
    // decimalOf reports none as null, the others as undefined, and toEqual tells the two apart
    // inside an array. For "0x10" Number reads 16, but the decimal pattern rejects the x, so
    // decimalOf and decimalId give none. 2 ** 53 is finite but one past the largest safe integer,
    // so the whole number and id readers refuse it.
    expect([
      numberOf(value),
      decimalOf(value),
      wholeNumberOf(value),
      positiveId(value),
      finiteNumber(value),
      decimalId(value),
    ]).toEqual([number, decimal, whole, id, finite, strictId]);
  });

  it.each([
    [5, 5],
    ["5", 5],
    [null, 0],
    ["", 0],
    ["x", undefined],
    [undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])("coercedNumber(%o) is %o, where numberOf reads null and blanks as none", (value, number) => {
    // Number(null) and Number("") are 0 but Number(undefined) is NaN, so a missing value stays
    // none while a null one turns into 0.
    expect(coercedNumber(value)).toBe(number);
  });

  it.each([
    [true, true],
    [1, true],
    [" Yes ", true],
    ["TRUE", true],
    ["1", true],
    [false, false],
    [2, false],
    ["no", false],
    [null, false],
    [{}, false],
  ])("isTrue(%j) is %j", (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ["true", true],
    [" true", false],
    ["TRUE", false],
    ["yes", false],
    ["false", false],
    [0, false],
    [null, false],
  ])("isExactlyTrue(%j) is %j", (value, expected) => {
    // Nothing is trimmed or lowercased first, so one leading space or capital letters are enough
    // to make the text "true" read as false.
    expect(isExactlyTrue(value)).toBe(expected);
  });
});

describe("lists", () => {
  const items = [{ id: 1 }];
  it.each([
    ["the container itself", items, items],
    ["the first named member that is a list", { assets: "x", items }, items],
    ["a later member when the first is no list", { assets: null, items }, items],
    ["no list", { assets: { items } }, []],
    ["no container", null, []],
    ["a text", "abc", []],
  ])("listOf: %s", (_case, container, expected) => {
    // The search goes one level deep: in { assets: { items } } the value under assets is no list
    // and the outer record has no items, so the result is empty.
    expect(listOf(container, "assets", "items")).toEqual(expected);
  });

  it.each([
    [
      [" a ", "", 3, null, true, "b"],
      [" a ", "", "b"],
    ],
    ["a", []],
    [null, []],
  ])("textEntries(%j) is %j", (value, expected) => {
    expect(textEntries(value)).toEqual(expected);
  });

  it.each([
    [[1], [1]],
    [{ 0: 1 }, []],
    [undefined, []],
  ])("asList(%j) is %j", (value, expected) => {
    expect(asList(value)).toEqual(expected);
  });

  it.each([
    // value, scalarTextList (as given), trimmedEntries (list only), trimmedTextList (a text cut),
    // nonBlankTextList (a text is one entry; flags left out)
    [
      [" a ", "", null, 3, true, { x: 1 }, "b"],
      [" a ", "", "3", "true", "b"],
      ["a", "3", "true", "b"],
      ["a", "3", "true", "b"],
      ["a", "3", "b"],
    ],
    ["美食、探店, 周末", [], [], ["美食", "探店", "周末"], ["美食、探店, 周末"]],
    ["  、 ,", [], [], [], ["、 ,"]],
    ["   ", [], [], [], []],
    [{ a: 1 }, [], [], [], []],
    [42, [], [], [], []],
    [undefined, [], [], [], []],
  ])("%j", (value, scalar, entries, trimmed, nonBlank) => {
    // Blanks vanish where `||` swaps "" for [], which flatMap flattens away; scalarTextList uses
    // `??`, so its "" survives. The text "  、 ," is all separators for trimmedTextList, but
    // nonBlankTextList only trims it and keeps "、 ,".
    expect([
      scalarTextList(value),
      trimmedEntries(value),
      trimmedTextList(value),
      nonBlankTextList(value),
    ]).toEqual([scalar, entries, trimmed, nonBlank]);
  });
});

describe("failures", () => {
  it.each([
    [new ApiError("请求超时", 0), "请求超时"],
    [new Error(""), ""],
    [{ message: "纯对象" }, "纯对象"],
    [{ message: 42 }, ""],
    ["文字失败", "文字失败"],
    [null, ""],
    [undefined, ""],
  ])("messageOf(%o) is %j", (failure, expected) => {
    // A message that is no text, such as 42, gives "" rather than "42"; only values that are not
    // objects go through String.
    expect(messageOf(failure)).toBe(expected);
  });
});
