/*
 * Pins down the fixed layouts by converting small reports and comparing the resulting section
 * trees. The shared builders are checked first, then the space report, then the naming report. The
 * helpers look sections and items up by their displayed text, so a renamed title or label shows up
 * as a failing lookup. Malformed input matters as much as full reports here: the layouts must keep
 * their shape and fill gaps with placeholders instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { EMPTY_TEXT, type ReportSection } from "../section";
import { fixedReportSection, listReportSection } from "./fixed";
import { NO_VALID_SCORE, toNamingReportSections, toSpaceReportSections } from "./space";

/**
 * Compared with `toEqual`, so the order counts as well as the names. The same list is used to
 * strip section titles out of the collected texts.
 */
const SPACE_TITLES = [
  "综合总评",
  "五维评定",
  "空间发现",
  "区域总览",
  "四象观察",
  "传统术语参考",
  "整饬建议",
  "交易区域",
  "行业适配",
  "使用说明",
];

/**
 * Searches one level and throws when the title is absent, listing the titles that are there, so
 * the failure points at the layout and not at a later read of undefined.
 */
function find(sections: readonly ReportSection[], title: string): ReportSection {
  const found = sections.find((section) => section.title === title);
  if (!found) throw new Error(`no section ${title} in ${sections.map((s) => s.title).join(",")}`);
  return found;
}

/**
 * Returns the first item with the label, or undefined if there is none. A section that repeats a
 * label has to be filtered instead, as is done for "交易区域".
 */
function itemValue(section: ReportSection, label: string): string | undefined {
  return section.items.find((item) => item.label === label)?.value;
}

/** Every text of the tree, so a test can see that nothing is empty anywhere. */
function allTexts(sections: readonly ReportSection[]): string[] {
  // Item and list labels are left out on purpose of the walk: an empty label is legal in this
  // model, an empty title, value or entry is what the caller looks for.
  return sections.flatMap((s) => [
    s.title,
    ...s.items.map((i) => i.value),
    ...s.lists.flatMap((l) => l.entries),
    ...allTexts(s.sections),
  ]);
}

describe("fixed and list sections", () => {
  it("gives one item per pair whatever the source holds", () => {
    // A null, a number, a list and a record, the last with an own member called `constructor`,
    // must all pass through without changing the number or order of items.
    for (const source of [null, 5, [1, 2], { a: "x", constructor: "y" }]) {
      const section = fixedReportSection("T", source, [
        ["a", "甲"],
        ["constructor", "乙"],
        ["missing", "丙"],
      ]);
      expect(section.items.map((i) => i.label)).toEqual(["甲", "乙", "丙"]);
      expect(section.items[2]?.value).toBe(EMPTY_TEXT);
      expect(section.lists).toEqual([]);
      expect(section.sections).toEqual([]);
    }
  });

  // A list element without a usable name is numbered by its position among all elements, so the
  // blank second one becomes "维度2", not "维度1". A usable name is kept as written, surrounding
  // spaces included.
  it.each([
    ["not a list", { name: "x" }, ["维度说明"]],
    ["an empty list", [], ["维度说明"]],
    [
      "named and unnamed elements",
      [{ name: " 采光 " }, { name: "  " }, "x", [1]],
      [" 采光 ", "维度2", "维度3", "维度4"],
    ],
  ])("titles its sub-sections for %s", (_case, source, titles) => {
    const section = listReportSection("维度", source, [["score", "评分"]]);
    expect(section.items).toEqual([]);
    expect(section.sections.map((s) => s.title)).toEqual(titles);
  });

  it("says so in one unlabelled item when the list is empty", () => {
    expect(listReportSection("五维评定", undefined, [["score", "评分"]]).sections).toEqual([
      { title: "五维评定说明", items: [{ label: "", value: EMPTY_TEXT }], lists: [], sections: [] },
    ]);
  });
});

describe("toSpaceReportSections", () => {
  // The first two rows separate zero from missing: a score of 0 blocks the total of 86, a null
  // score lets it through. The others show that numeric text counts, while a unit, a sign below
  // zero, hex notation or a boolean does not.
  it.each([
    [{ score: 0, total: 86 }, NO_VALID_SCORE],
    [{ score: null, total: 86 }, "86"],
    [{ total: " 72.5 " }, "72.5"],
    [{ score: "86" }, "86"],
    [{ score: "86分" }, NO_VALID_SCORE],
    [{ score: -3 }, NO_VALID_SCORE],
    [{ score: "" }, NO_VALID_SCORE],
    [{ score: "0x10" }, NO_VALID_SCORE],
    [{ score: true }, NO_VALID_SCORE],
    [{}, NO_VALID_SCORE],
  ])("scores %j as %j", (report, shown) => {
    expect(itemValue(find(toSpaceReportSections(report), "综合总评"), "综合评分")).toBe(shown);
  });

  it.each([null, "text", [1], {}])("gives all ten sections for %j, every other item empty", (report) => {
    const sections = toSpaceReportSections(report);
    expect(sections.map((s) => s.title)).toEqual(SPACE_TITLES);
    // Two passes are needed: the first removes the ten section titles, the second the "…说明" titles
    // that list sections give their sub-section when the source is empty. What remains must be
    // exactly the two placeholders.
    const values = allTexts(sections).filter((text) => !SPACE_TITLES.includes(text));
    const withoutTitles = values.filter((text) => !text.endsWith("说明"));
    expect(new Set(withoutTitles)).toEqual(new Set([NO_VALID_SCORE, EMPTY_TEXT]));
  });

  it("reads a full report into its fixed places", () => {
    // The input mixes in things that must not surface: a review summary that loses to
    // `total_judgment`, and an `engine` member that no field pair asks for.
    const sections = toSpaceReportSections({
      score: 88,
      rating: "A",
      total_judgment: "整体通透",
      overall_review: { summary: "不读：前面已有总结", tessaly: "吉", orvinde: "详解" },
      traditional_reference: ["明堂", "玄关"],
      dimensions: [{ name: "采光", score: 8, weight: "20%", observation: "充足", suggestion: null }],
      findings: [{ location: "门口", issue: "堆货", impact: "挡客", action: "清空", engine: "x" }],
      low_cost_actions: { urgent: ["移走纸箱", "擦亮招牌"], long_term: { step: "换灯" } },
      transaction_area: { actions: "调整收银台" },
      industry_adaptation: { fit: "美业", soft_furnishing: "绿植" },
      notice: "仅供参考",
    });
    const head = find(sections, "综合总评");
    // Comparing the whole item list also fixes its order and shows that the absent traditional
    // grade still has its row.
    expect(head.items).toEqual([
      { label: "综合评分", value: "88" },
      { label: "评级", value: "A" },
      { label: "传统文化评级", value: EMPTY_TEXT },
      { label: "总结", value: "整体通透" },
    ]);
    expect(find(sections, "五维评定").sections[0]).toEqual({
      title: "采光",
      items: [
        { label: "维度评分", value: "8" },
        { label: "权重", value: "20%" },
        { label: "现场观察", value: "充足" },
        { label: "优化建议", value: EMPTY_TEXT },
      ],
      lists: [],
      sections: [],
    });
    // Findings carry no `name`, so their titles fall back to section title plus position.
    expect(find(sections, "空间发现").sections[0]?.title).toBe("空间发现1");
    expect(find(sections, "传统术语参考").items.map((i) => i.value)).toEqual(["吉", "详解", "明堂、玄关"]);
    // Three value shapes in one section: a list is joined with "、", the absent middle term becomes
    // the placeholder, and a record is written as "key：value".
    expect(find(sections, "整饬建议").items.map((i) => i.value)).toEqual([
      "移走纸箱、擦亮招牌",
      EMPTY_TEXT,
      "step：换灯",
    ]);
    // both action pairs of the transaction area read their own member
    expect(
      find(sections, "交易区域")
        .items.filter((i) => i.label === "调整建议")
        .map((i) => i.value),
    ).toEqual([EMPTY_TEXT, "调整收银台"]);
    expect(itemValue(find(sections, "行业适配"), "软装")).toBe("绿植");
    expect(itemValue(find(sections, "使用说明"), "说明")).toBe("仅供参考");
  });

  it("takes the review's summary when the report has none", () => {
    const head = find(toSpaceReportSections({ overall_review: { summary: "复盘总结" } }), "综合总评");
    expect(itemValue(head, "总结")).toBe("复盘总结");
  });
});

describe("toNamingReportSections", () => {
  it("reads bare names as candidates with the other items empty", () => {
    // Destructuring relies on the fixed order of the four sections; each is then addressed by its
    // position.
    const [basis, names, pitfalls, slogans] = toNamingReportSections({ names: ["甲", "乙"] });
    expect(basis?.title).toBe("起名依据");
    expect(names?.title).toBe("名称候选");
    expect(names?.items).toEqual([]);
    expect(names?.sections.map((s) => s.title)).toEqual(["候选名称1", "候选名称2"]);
    expect(names?.sections[1]?.items).toEqual([
      { label: "名称", value: "乙" },
      ...["字义", "音韵", "行业适配", "传播优势", "避坑说明"].map((label) => ({ label, value: EMPTY_TEXT })),
    ]);
    expect(pitfalls).toEqual({
      title: "名称避坑",
      items: [],
      lists: [{ label: "", entries: [EMPTY_TEXT] }],
      sections: [],
    });
    expect(slogans?.lists).toEqual([{ label: "", entries: [EMPTY_TEXT] }]);
  });

  it.each([
    ["no names", {}, ["候选名称"]],
    ["names not a list", { names: "甲" }, ["候选名称"]],
    [
      "records, lists and nulls",
      { names: [{ name: "青禾" }, [1], null] },
      ["候选名称1", "候选名称2", "候选名称3"],
    ],
  ])("titles candidates for %s", (_case, report, titles) => {
    // Index 1 is the candidates section. Without a usable list it holds a single unnumbered
    // sub-section; otherwise each element gets a numbered one, even a list or a null that has no
    // name to show.
    expect(toNamingReportSections(report)[1]?.sections.map((s) => s.title)).toEqual(titles);
  });

  it("flattens pitfalls and slogans element by element", () => {
    const sections = toNamingReportSections({
      basis: "以行业与风格为据",
      names: [{ name: "青禾", meaning: "生机", engine: "hidden" }],
      pitfalls: ["避免生僻字", { word: "福", reason: "过于常见" }],
      slogans: [["一", "二"]],
    });
    expect(sections[0]?.items).toEqual([{ label: "说明", value: "以行业与风格为据" }]);
    expect(sections[1]?.sections[0]?.items.slice(0, 2)).toEqual([
      { label: "名称", value: "青禾" },
      { label: "字义", value: "生机" },
    ]);
    // The record becomes one entry with a line per member. `reason` has an entry in the label
    // table, `word` has none and keeps its key as label.
    expect(sections[2]?.lists[0]?.entries).toEqual(["避免生僻字", "word：福\n推荐理由：过于常见"]);
    expect(sections[3]?.lists[0]?.entries).toEqual(["一、二"]);
  });
});
