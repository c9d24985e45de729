import { describe, expect, it } from "vitest";
import { toggleTag, wholeSetText } from "./tags";

describe("toggleTag", () => {
  const five = ["1", "2", "3", "4", "5"];
  it.each([
    [["a"], " #b ", ["a", "b"]],
    [["a", "b"], "#a", ["b"]],
    [five, "6", five],
    [["a"], "  ", ["a"]],
    [["a"], "#", ["a"]],
  ])("%j with %j", (tags, typed, expected) => {
    expect(toggleTag(tags, typed)).toEqual(expected);
  });
});

describe("wholeSetText", () => {
  it("leaves out empty parts and writes tags with '#'", () => {
    expect(wholeSetText({ selectedTitle: "标题", body: "", voiceover: "口播", tags: ["a", "b"] })).toBe(
      "标题\n\n口播\n\n#a #b",
    );
  });
});
