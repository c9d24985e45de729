import { describe, expect, it } from "vitest";
import { cleanVoiceover, parseWholeNumber } from "./text";

describe("cleanVoiceover", () => {
  it.each([
    ["（看向镜头）大家好(停顿)，  今天聊聊", "大家好， 今天聊聊"],
    ["第一句\n   第二句\t\t第三句", "第一句\n第二句 第三句"],
    // One pass each: the outer brackets of a nested aside stay.
    ["外（内（深）层）尾", "外（内层）尾"],
    ["a (b (c) d) e", "a (b d) e"],
    ["  \u3000只有空白与全角空格\u3000 ", "只有空白与全角空格"],
    ["未闭合（旁白", "未闭合（旁白"],
  ])("%j → %j", (input, expected) => {
    expect(cleanVoiceover(input)).toBe(expected);
  });
});

describe("parseWholeNumber", () => {
  it.each([
    [" 30 ", 30],
    ["30.5", null],
    ["", null],
    ["３０", null],
    ["-1", null],
    ["007", 7],
  ])("parseWholeNumber(%j) = %j", (input, expected) => {
    expect(parseWholeNumber(input)).toBe(expected);
  });
});
