/*
 * Checks how a group-buy report of loose shape is laid out as titled sections, and how any single
 * value in it is put into words. Most cases build a small report, run the layout and look at one
 * section by its title. The rules that come back throughout are fixed limits on lists, a fixed
 * order of sections, and leaving out parts that say nothing. The last case enters through the
 * general report layout, to show that it hands a nested analysis over.
 */
import { describe, expect, it } from "vitest";
import { reportPickText, toGroupBuyReportSections } from "./group-buy-layout";
import { toReportSections } from "./report-sections";
import { EMPTY_TEXT, type ReportSection } from "./section";

function titles(sections: readonly ReportSection[]): string[] {
  return sections.map((s) => s.title);
}

function find(sections: readonly ReportSection[], title: string): ReportSection | undefined {
  // Gives undefined for a section that was left out, hence the optional chaining in the checks.
  return sections.find((s) => s.title === title);
}

/** Every list in the tree, to show that none was built empty. */
function allLists(sections: readonly ReportSection[]): string[][] {
  // Walks depth first, with a section's own lists before those of its sub-sections.
  return sections.flatMap((s) => [...s.lists.map((l) => l.entries), ...allLists(s.sections)]);
}

describe("reportPickText", () => {
  // Blank entries are skipped and a list stops at six. A record without a telling key is spelled
  // out member by member, four at most: engine is passed over, b is reduced to its own risk text,
  // the null c keeps its place with a placeholder, and e is cut off.
  it.each([
    [null, EMPTY_TEXT],
    [undefined, EMPTY_TEXT],
    ["  满减  ", "满减"],
    ["???", EMPTY_TEXT],
    [39.9, "39.9"],
    [false, "false"],
    [[], EMPTY_TEXT],
    [["a", null, "", "b"], "a、b"],
    [["1", "2", "3", "4", "5", "6", "7"], "1、2、3、4、5、6"],
    [{ risk: "高" }, "高"],
    // the first key in pick order that says something wins, wherever it stands
    [{ status: "ok", title: "  ", name: null, summary: "总结" }, "总结"],
    [{ advantages: ["快", "近"] }, "快、近"],
    [{ engine: "x", a: 1, b: { risk: "低" }, c: null, d: 4, e: 5 }, "a:1、b:低、c:暂无内容、d:4"],
    [{ engine: "x" }, EMPTY_TEXT],
    [{}, EMPTY_TEXT],
  ])("%j → %j", (value, text) => {
    expect(reportPickText(value)).toBe(text);
  });
});

describe("toGroupBuyReportSections", () => {
  // Parts that are present but hold nothing count as absent, so not even a heading is built for
  // them.
  it.each([
    ["an empty object", {}],
    ["null", null],
    ["a list", [1, 2]],
    ["a text", "报告"],
    [
      "only empty parts",
      { matrix: [], risks: [], competitor_deep_analysis: [], own_package_diagnosis: { keep: null } },
    ],
  ])("gives no sections for %s", (_case, report) => {
    expect(toGroupBuyReportSections(report, "竞品分析")).toEqual([]);
  });

  it("heads the report with what it names, the risk note cut to three", () => {
    // Risks come before warnings and only three entries fit, so r4, r5 and both warnings are
    // dropped. The industry inside the merchant record wins over the one beside it.
    const [head] = toGroupBuyReportSections(
      {
        title: "周末双人餐对比",
        platform: "美团",
        merchant: { name: "小馆", industry: "餐饮" },
        industry: "不读",
        risks: ["r1", { risk: "r2" }, "r3", "r4", "r5"],
        warnings: ["w1", "w2"],
      },
      "",
    );
    expect(head).toEqual({
      title: "团购分析报告",
      items: [
        { label: "报告标题", value: "周末双人餐对比" },
        { label: "平台", value: "美团" },
        { label: "门店", value: "小馆" },
        { label: "行业", value: "餐饮" },
        { label: "风险提示", value: "r1、r2、r3" },
      ],
      lists: [],
      sections: [],
    });
  });

  // A text merchant is the store's name, and the industry is then read from the report. A merchant
  // given as a list yields neither, even though the report has an industry.
  it.each([
    ["a text merchant", { merchant: "老店", industry: "美业" }, ["老店", "美业"]],
    ["a list merchant", { merchant: ["x"], industry: "美业" }, []],
    ["no merchant", { industry: "美业" }, ["美业"]],
  ])("reads the store and industry of %s", (_case, report, values) => {
    const head = toGroupBuyReportSections({ ...report, notice: undefined }, "营销分析")[0];
    // When nothing heads the report there is no first section at all, and the fallback turns that
    // into an empty list.
    expect(head?.items.map((i) => i.value) ?? []).toEqual(values);
  });

  // The parts keep a fixed order whatever the record's own. A null price gives way to
  // current_price, an empty items list adds no count, and three items read as "3 个项目". A row with
  // no known key stays in the list as the empty text.
  it.each([
    [{ store_name: "某店", sale_price: 39, items: [1, 2, 3] }, "某店 · 售价 ¥39 · 3 个项目"],
    [
      { side: "own", merchant_name: "本店", name: "双人餐", price: "59", items: [], sold_count: 120 },
      "own · 本店 · 双人餐 · 售价 ¥59 · 销量 120",
    ],
    [{ type: null, source: "竞品", price: null, current_price: 30 }, "竞品 · 售价 ¥30"],
    [{ foo: "bar" }, EMPTY_TEXT],
    [["a", "b"], EMPTY_TEXT],
    ["一行文字", "一行文字"],
    [{ name: "套餐" }, "套餐"],
  ])("reads the matrix row %j as %j", (row, entry) => {
    expect(find(toGroupBuyReportSections({ matrix: [row] }), "竞品矩阵")?.lists).toEqual([
      { label: "", entries: [entry] },
    ]);
  });

  // Ten rows are cut to eight. An object matrix gives one entry per member, with a label in place
  // of the key, and drops the null one.
  it("shows eight matrix rows at most, and an object matrix by its members", () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ name: `店${i + 1}` }));
    expect(find(toGroupBuyReportSections({ matrix: rows }), "竞品矩阵")?.lists[0]?.entries).toHaveLength(8);
    const objectMatrix = find(
      toGroupBuyReportSections({ matrix: { own: "本店价高", competitor: null, gap: ["价格", "份量"] } }),
      "竞品矩阵",
    );
    expect(objectMatrix?.lists[0]?.entries).toEqual(["本店：本店价高", "差距：价格、份量"]);
  });

  // Each value sits in an array of its own because it.each spreads an array case into arguments; a
  // bare [] would pass nothing.
  it.each([[[]], [{}], [{ a: null }], ["text"]])("leaves an empty matrix %j out", (matrix) => {
    // The notice guarantees a first section, so the result shows that the matrix alone is missing
    // and not the whole report.
    const sections = toGroupBuyReportSections({ matrix, notice: "说明" });
    expect(titles(sections)).toEqual(["团购分析报告"]);
    expect(allLists(sections)).toEqual([]);
  });

  it("lays competitors out one sub-section each, six at most, unnamed ones by position", () => {
    // Eight entries go in and six come out, so 店3 and 店4 are cut. Unnamed entries are numbered by
    // their place in the full list, counted from 1: the second and the text in third place become
    // 竞品 2 and 竞品 3.
    const competitors = [
      { name: "甲店", advantages: ["价低"], weaknesses: "份量少", attack_points: [{ title: "加量" }] },
      { advantages: "位置好" },
      "不是记录",
      ...Array.from({ length: 5 }, (_, i) => ({ name: `店${i}` })),
    ];
    const section = find(toGroupBuyReportSections({ competitor_deep_analysis: competitors }), "竞品分析");
    expect(section?.sections.map((s) => s.title)).toEqual(["甲店", "竞品 2", "竞品 3", "店0", "店1", "店2"]);
    expect(section?.sections[0]?.items).toEqual([
      { label: "优势", value: "价低" },
      { label: "不足", value: "份量少" },
      { label: "可突破点", value: "加量" },
    ]);
    // a competitor with nothing to say stays, as a bare title
    expect(section?.sections[2]?.items).toEqual([]);
  });

  it("keeps an object competitor analysis as one sub-section, even when empty", () => {
    // An object is kept even if its sole member is the skipped engine, unlike an empty list, which
    // gives no section.
    const section = find(toGroupBuyReportSections({ competitor_deep_analysis: { engine: "x" } }), "竞品分析");
    expect(section?.sections).toEqual([{ title: "竞品深度分析", items: [], lists: [], sections: [] }]);
  });

  // As soon as the known keys say something, only they are read and extra is ignored. Without them
  // every member is shown under its label, except engine and empty values.
  it.each([
    [
      "named pairs",
      { keep: ["双人餐"], adjust_price: "降到 49", remove: null, extra: "不读" },
      [
        { label: "建议保留", value: "双人餐" },
        { label: "价格调整", value: "降到 49" },
      ],
    ],
    [
      "any members",
      { summary: "定价偏高", engine: "x", score: 6, empty: "" },
      [
        { label: "总结", value: "定价偏高" },
        { label: "评分", value: "6" },
      ],
    ],
  ])("diagnoses the own packages from %s", (_case, diagnosis, items) => {
    const section = find(toGroupBuyReportSections({ own_package_diagnosis: diagnosis }), "本店诊断");
    expect(section?.items).toEqual(items);
  });

  it("proposes the three package kinds in fixed order, only those that say something", () => {
    // The kinds are given in reverse here, yet traffic still comes before repurchase. Profit holds
    // only null and is left out, and the unknown kind is not read.
    const section = find(
      toGroupBuyReportSections({
        packages: {
          repurchase: { title: "会员次卡", risk: "低" },
          traffic: { title: "9.9 引流", competitive_strategy: "低价拉新" },
          profit: { title: null },
          extra: { title: "不读" },
        },
      }),
      "套餐建议",
    );
    expect(section?.sections.map((s) => [s.title, s.items.map((i) => i.value)])).toEqual([
      ["引流套餐", ["9.9 引流", "低价拉新"]],
      ["复购套餐", ["会员次卡", "低"]],
    ]);
  });

  it("shows marketing materials and costs with the risks list after them", () => {
    const sections = toGroupBuyReportSections({
      marketing_materials: { short_title: "双人超值", search_keywords: ["火锅", "双人"], faq: [] },
      cost_analysis: { status: "ok", message: "毛利 35%" },
      risks: ["r1", "r2", "r3", "r4", "r5", "r6", "r7"],
    });
    expect(find(sections, "营销物料")?.items).toEqual([
      { label: "短标题", value: "双人超值" },
      { label: "搜索关键词", value: "火锅、双人" },
    ]);
    // The risks go up to six here, where the head of a report stops at three, so r7 alone is lost.
    expect(find(sections, "成本与风险")?.items).toEqual([
      { label: "成本状态", value: "ok" },
      { label: "成本说明", value: "毛利 35%" },
      { label: "风险", value: "r1、r2、r3、r4、r5、r6" },
    ]);
  });

  it("keeps the section order and drops nothing that has content", () => {
    // The parts are written in the opposite order of the expected titles, so the result cannot
    // simply follow the input. No head appears, because nothing here names the report.
    const sections = toGroupBuyReportSections(
      {
        cost_analysis: { margin: 0.3 },
        marketing_materials: { detail_page: "详情" },
        packages: { profit: { margin: "40%" } },
        own_package_diagnosis: { keep: "A" },
        competitor_deep_analysis: [{ name: "甲" }],
        matrix: ["x"],
      },
      "竞品分析",
    );
    expect(titles(sections)).toEqual([
      "竞品矩阵",
      "竞品分析",
      "本店诊断",
      "套餐建议",
      "营销物料",
      "成本与风险",
    ]);
  });

  it("takes over a competitor analysis nested in any report", () => {
    // The ordinary score stays an item of the outer report, while the nested analysis becomes
    // sub-sections: first its head, titled 竞品分析 and holding the platform, then the matrix.
    const [report] = toReportSections({
      score: 7,
      competitor_analysis: { platform: "美团", matrix: [{ store_name: "某店", sale_price: 39 }] },
    });
    expect(report?.items).toEqual([{ label: "评分", value: "7" }]);
    expect(report?.sections).toEqual([
      { title: "竞品分析", items: [{ label: "平台", value: "美团" }], lists: [], sections: [] },
      { title: "竞品矩阵", items: [], lists: [{ label: "", entries: ["某店 · 售价 ¥39"] }], sections: [] },
    ]);
  });
});
