/*
 * Pins down how a script becomes sentences that fit a shot count. Text is cleaned of asides, cut
 * at end marks, then split or grouped towards the wanted number, and `normalizeCopies` runs these
 * steps on server answers of several shapes. The tables give exact outputs, so a change in cutting
 * or rounding shows up here.
 */
import { describe, expect, it } from "vitest";
import { cleanScript, normalizeCopies, normalizeSentences, splitSentences } from "./sentences";

describe("splitSentences", () => {
  // Cuts fall after 。！？；, their Latin counterparts !?; and at line breaks. The Latin full stop is
  // left out, so "世界. 再见" stays in one piece.
  it.each([
    ["no mark: one trimmed piece", "  只有一句话  ", ["只有一句话"]],
    ["blank text", " \n\t ", []],
    ["each mark cuts, the mark stays", "买它！真香？好用。", ["买它！", "真香？", "好用。"]],
    ["Latin marks and semicolons", "Buy it! Now? yes; 好；", ["Buy it!", "Now?", "yes;", "好；"]],
    ["a run of two marks: the second piece is the mark", "真的吗？！", ["真的吗？", "！"]],
    ["line breaks cut and vanish", "第一行\n第二行\r\n第三行", ["第一行", "第二行", "第三行"]],
    ["commas, full stops and ellipses never cut", "你好，世界. 再见…还有", ["你好，世界. 再见…还有"]],
    ["astral characters stay whole", "😀好！𠀀", ["😀好！", "𠀀"]],
  ])("%s", (_name, text, expected) => {
    expect(splitSentences(text)).toEqual(expected);
  });
});

/**
 * Counts UTF-16 units, which is enough to show where the cuts fell.
 */
const lengths = (list: string[]) => list.map((piece) => piece.length);

describe("normalizeSentences", () => {
  // In the first row 10 becomes 5 and 5, then the first of the equal longest becomes 2 and 3,
  // giving 2, 3, 5, 2, 3. Pieces shorter than 4 are not halved, so the result may hold fewer than
  // asked. When grouping, the spare piece lands in the last group.
  it.each([
    ["10, 2, 3 to 5: longest halved twice", ["aaaaaaaaaa", "bb", "ccc"], 5, [2, 3, 5, 2, 3]],
    ["all shorter than 4: unchanged", ["ab", "cd", "e"], 6, [2, 2, 1]],
    ["7 to 3: groups of 2, 2 and 3", ["1", "2", "3", "4", "5", "6", "7"], 3, [2, 2, 3]],
    ["equal count: trimmed only", [" a ", "b"], 2, [1, 1]],
    ["n of 0: unchanged", ["a", "b", "c"], 0, [1, 1, 1]],
    ["blank entries dropped first", ["", "  ", "abcd"], 2, [2, 2]],
  ])("%s", (_name, input, n, expected) => {
    expect(lengths(normalizeSentences(input, n))).toEqual(expected);
  });

  it("keeps the pieces in order when grouping", () => {
    expect(normalizeSentences(["一。", "二。", "三。", "四。", "五。"], 2)).toEqual([
      "一。二。",
      "三。四。五。",
    ]);
  });

  // In "ab😀cd" the middle of 6 units is 3, inside the pair at 2 and 3, so the cut moves on to 4.
  // In "abc😀" the middle is 2, between two characters, and stays there.
  it.each([
    // The halving point falls inside a surrogate pair: the pair goes whole to the first half.
    ["pair across the middle", "ab😀cd", ["ab😀", "cd"]],
    ["pair after the first character", "a😀bc", ["a😀", "bc"]],
    ["the middle already between characters", "abc😀", ["ab", "c😀"]],
    ["only astral characters", "😀😀😀", ["😀😀", "😀"]],
  ])("a cut never splits an astral character: %s", (_name, text, expected) => {
    const pieces = normalizeSentences([text], 2);
    expect(pieces).toEqual(expected);
    expect(pieces.join("")).toBe(text);
  });
});

describe("cleanScript", () => {
  // Only the innermost brackets go: 外（里（核）面）外 loses （核） and keeps the outer pair. Removing "(now)"
  // leaves two spaces, which then collapse into one.
  it.each([
    ["full-width aside removed", "好物（画外音）推荐", "好物推荐"],
    ["ASCII aside removed", "Buy (now) it", "Buy  it".replace("  ", " ")],
    ["nested aside keeps the outer brackets", "外（里（核）面）外", "外（里面）外"],
    ["nested ASCII aside keeps the outer brackets", "a(b(c)d)e", "a(bd)e"],
    ["runs of spaces and tabs become one space", "a  \t b", "a b"],
    ["indentation after a line break goes", "一行\n   二行", "一行\n二行"],
    ["both ends trimmed, Unicode spaces included", "\u3000 文案 \u00a0", "文案"],
    ["an aside holding an astral character", "好（😀）物", "好物"],
    ["an unclosed bracket stays", "未（完", "未（完"],
  ])("%s", (_name, text, expected) => {
    expect(cleanScript(text)).toBe(expected);
  });
});

describe("normalizeCopies", () => {
  // All three must give the same copy, with the text id "11" turned into the number 11.
  const shapes: [string, unknown][] = [
    ["copies list", { copies: [{ copy_id: 11, title: "甲", script: "一。二。" }] }],
    ["items list with id and content", { items: [{ id: "11", title: "甲", content: "一。二。" }] }],
    ["bare list", [{ copy_id: 11, title: "甲", script: "一。二。" }]],
  ];
  it.each(shapes)("reads the %s", (_name, data) => {
    expect(normalizeCopies(data, 2)).toEqual([
      { copy_id: 11, title: "甲", script: "一。二。", segment_count: 2, sentences: ["一。", "二。"] },
    ]);
  });

  it.each([
    ["no list", { batch_id: "b1" }],
    ["a text", "copies"],
    ["null", null],
  ])("gives no copies for %s", (_name, data) => {
    expect(normalizeCopies(data, 5)).toEqual([]);
  });

  it("cleans the script, fits the sentences and joins them without line breaks", () => {
    // The copy's own count of 2 beats the fallback of 5. The aside goes, four sentences remain,
    // and they are grouped two and two; the script is then rebuilt from the groups, so the line
    // break is gone.
    const [copy] = normalizeCopies(
      {
        copies: [
          {
            copy_id: 3,
            script: "第一句（旁白）。\n  第二句很长很长很长很长！第三句？第四句。",
            segment_count: 2,
          },
        ],
      },
      5,
    );
    expect(copy?.sentences).toEqual(["第一句。第二句很长很长很长很长！", "第三句？第四句。"]);
    expect(copy?.script).toBe("第一句。第二句很长很长很长很长！第三句？第四句。");
    expect(copy?.title).toBe("文案 1");
  });

  it("takes the copy's own sentences over the script", () => {
    const [copy] = normalizeCopies(
      { copies: [{ copy_id: 1, script: "不用。", sentences: ["甲。", 7, "  "] }] },
      2,
    );
    // The number 7 is kept as text and the blank entry is dropped, which leaves exactly the 2
    // pieces asked for.
    expect(copy?.sentences).toEqual(["甲。", "7"]);
  });

  // The fallback is clamped as well: "many" is no number, so 40 is taken and cut down to 20.
  it.each([
    ["missing: the fallback", undefined, 4, 4],
    ["zero: the fallback", 0, 4, 4],
    ["text number", "3", 4, 3],
    ["above 20: clamped", 99, 4, 20],
    ["negative: clamped to 1", -2, 4, 1],
    ["not a number: the fallback, clamped", "many", 40, 20],
  ])("segment count %s", (_name, given, fallback, expected) => {
    const [copy] = normalizeCopies(
      [{ copy_id: 1, script: "一二三四五六七八九十。", segment_count: given }],
      fallback,
    );
    expect(copy?.segment_count).toBe(expected);
  });

  it("gives copies without a server id local ids that no real copy can have", () => {
    const copies = normalizeCopies(
      [{ script: "甲。" }, { copy_id: 5, script: "乙。" }, { id: "x", script: "丙。" }],
      1,
    );
    // Local ids follow the position in the list: the first copy gets 0 and the third, at index 2,
    // gets -2. The id "x" is not numeric and counts as missing, while 5 is kept.
    expect(copies.map((copy) => copy.copy_id)).toEqual([0, 5, -2]);
  });
});
