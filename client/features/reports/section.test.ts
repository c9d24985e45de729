/*
 * Tests the report model from the bottom up: key labels, text cleaning, scalar text and flattened
 * values first, then the whole conversion from a JSON value to a section tree and on to plain
 * text. One table of report shapes drives both the exact comparisons and a general check that no
 * text in the tree is absent or blank. The last group replaces the group-buy layout by a recording
 * one, which shows where the generic converter hands a part over and what it passes along.
 */
import { describe, expect, it } from "vitest";
import { toReportSections } from "./report-sections";
import {
  EMPTY_TEXT,
  flattenReportValue,
  labelize,
  makeReportItem,
  type ReportLayout,
  type ReportSection,
  reportScalarText,
  reportToText,
  sanitizeText,
  sectionsWithLayout,
} from "./section";

/**
 * Expected sections name just the parts they fill; the rest default to empty arrays, because the
 * model has these members as arrays even when there is nothing in them.
 */
function section(title: string, parts: Partial<Omit<ReportSection, "title">> = {}): ReportSection {
  return { title, items: [], lists: [], sections: [], ...parts };
}

/**
 * What a section holds when its value is null or an empty record: with no key to take a label
 * from, the placeholder stands on both sides.
 */
const emptyItem = { label: EMPTY_TEXT, value: EMPTY_TEXT };

describe("labelize", () => {
  // Table lookup ignores case, as "SCORE" and "Created_At" show. Keys outside the table are split
  // where a lower-case letter meets an upper-case one, runs of "-" and "_" become one space, and
  // the ends are trimmed, so "ABC" stays whole.
  it.each([
    ["score", "评分"],
    ["Created_At", "创建时间"],
    ["SCORE", "评分"],
    ["videoUrl", "video Url"],
    ["a--b__c", "a b c"],
    ["shortVideo_title", "short Video title"],
    ["_x-", "x"],
    ["ABC", "ABC"],
    ["2", "2"],
    ["", ""],
    // only the table's own rows count, never Object.prototype's members
    ["constructor", "constructor"],
    ["toString", "to String"],
    ["__proto__", "proto"],
  ])("%j → %j", (key, label) => {
    expect(labelize(key)).toBe(label);
  });
});

describe("sanitizeText", () => {
  // The empty string is the one input that stays empty; whitespace alone already becomes the
  // placeholder. Text made up of three or more question marks counts as lost, two do not, and
  // neither do question marks after real words. A single replacement character voids the whole
  // text, while line breaks inside a text survive.
  it.each([
    ["", ""],
    ["  ", EMPTY_TEXT],
    ["\uFEFF\n\t 你好 \r\n", "你好"],
    ["???", EMPTY_TEXT],
    [" ????? ", EMPTY_TEXT],
    ["??", "??"],
    ["好吗???", "好吗???"],
    ["乱码\uFFFD文字", EMPTY_TEXT],
    ["a\nb", "a\nb"],
  ])("%j → %j", (text, clean) => {
    expect(sanitizeText(text)).toBe(clean);
  });
});

describe("reportScalarText", () => {
  // Numbers appear as JavaScript prints them, so 2.0 loses its fraction and the exponent form
  // starts at 1e21 and at 1e-7. NaN, lists and records have no scalar text and give the
  // placeholder, even a list with one string in it.
  it.each([
    [null, EMPTY_TEXT],
    [undefined, EMPTY_TEXT],
    ["", EMPTY_TEXT],
    ["  x ", "x"],
    [42, "42"],
    [3.5, "3.5"],
    [-0.25, "-0.25"],
    [2.0, "2"],
    [1e21, "1e+21"],
    [123456789012345680000, "123456789012345680000"],
    [0.000001, "0.000001"],
    [1e-7, "1e-7"],
    [Number.NaN, EMPTY_TEXT],
    [true, "true"],
    [false, "false"],
    [[], EMPTY_TEXT],
    [["a"], EMPTY_TEXT],
    [{ a: 1 }, EMPTY_TEXT],
  ])("%j → %j", (value, text) => {
    expect(reportScalarText(value)).toBe(text);
  });
});

describe("flattenReportValue", () => {
  // Blank parts vanish before joining: list elements are joined with "、", record members with a
  // line break. In the nested row the null cost drops out, leaving "价格：39", which then follows its
  // parent's label as "详情：价格：39"; the `prompt` member is hidden and does not appear.
  it.each([
    { value: [null, "", "a", 2, true], text: "a、2、true" },
    { value: [], text: EMPTY_TEXT },
    { value: [[], [null, " "]], text: EMPTY_TEXT },
    { value: { engine: "x", score: 8, advice: null }, text: "评分：8" },
    { value: { engine: "x" }, text: EMPTY_TEXT },
    { value: {}, text: EMPTY_TEXT },
    {
      value: { summary: "好", detail: { price: 39, cost: null }, tags: ["a", "b"], prompt: "秘密" },
      text: "总结：好\n详情：价格：39\n标签：a、b",
    },
    { value: [{ name: "甲" }, { name: "乙", score: 1 }], text: "名称：甲、名称：乙\n评分：1" },
    { value: " x ", text: "x" },
    { value: 0, text: "0" },
    { value: null, text: EMPTY_TEXT },
  ])("$value → $text", ({ value, text }) => {
    expect(flattenReportValue(value)).toBe(text);
  });

  it("visits whole-number keys first, rising, then the others as the JSON text has them", () => {
    // JavaScript objects list integer-like keys first in rising order, whatever the text says, so
    // 2 and 10 precede b and a. "01" is not such a key because of its leading zero and keeps its
    // place among the ordinary ones.
    const parsed = JSON.parse('{"b":1,"10":2,"a":3,"2":4,"01":5}');
    expect(flattenReportValue(parsed)).toBe("2：4\n10：2\nb：1\na：3\n01：5");
  });

  it("makeReportItem keeps the label and flattens the value", () => {
    // The empty label is passed on unchanged, and `debug` is dropped by the flattening, not by the
    // item.
    expect(makeReportItem("", { risk: "高", debug: 1 })).toEqual({ label: "", value: "风险：高" });
    expect(makeReportItem("建议", [])).toEqual({ label: "建议", value: EMPTY_TEXT });
  });
});

/** Server report answers as JSON text, the tree they give and its text form. */
const REPORT_SHAPES: { name: string; json: string; title?: string; tree: ReportSection[]; text: string }[] = [
  {
    name: "nested record, numbers, blanks, unknown and hidden keys",
    json: JSON.stringify({
      title: "  春季团购复盘  ",
      score: 8.5,
      note: "   ",
      summary: null,
      shortVideo_title: "探店",
      detail: { price: 39, rating: "A" },
      tags: ["爆款", " 引流 ", ""],
      engine: "gpt",
    }),
    tree: [
      section("报告", {
        items: [
          { label: "标题", value: "春季团购复盘" },
          { label: "评分", value: "8.5" },
          { label: "备注", value: EMPTY_TEXT },
          { label: "总结", value: EMPTY_TEXT },
          { label: "short Video title", value: "探店" },
          { label: "engine", value: "gpt" },
        ],
        lists: [{ label: "标签", entries: ["爆款", "引流", EMPTY_TEXT] }],
        sections: [
          section("详情", {
            items: [
              { label: "价格", value: "39" },
              { label: "评级", value: "A" },
            ],
          }),
        ],
      }),
    ],
    text: [
      "【报告】",
      "标题：春季团购复盘",
      "评分：8.5",
      "备注：暂无内容",
      "总结：暂无内容",
      "short Video title：探店",
      "engine：gpt",
      "标签：",
      "  1. 爆款",
      "  2. 引流",
      "  3. 暂无内容",
      "  【详情】",
      "  价格：39",
      "  评级：A",
    ].join("\n"),
  },
  {
    name: "numeric keys first; a mixed list numbered element by element",
    json: '{"steps":[{"name":"开场"},"收尾",[1,2]],"2":"第二","1":"第一","b":true}',
    tree: [
      section("报告", {
        items: [
          { label: "1", value: "第一" },
          { label: "2", value: "第二" },
          { label: "b", value: "true" },
        ],
        lists: [
          { label: "steps2", entries: ["收尾"] },
          { label: "steps3", entries: [EMPTY_TEXT] },
        ],
        sections: [section("steps1", { items: [{ label: "名称", value: "开场" }] })],
      }),
    ],
    text: [
      "【报告】",
      "1：第一",
      "2：第二",
      "b：true",
      "steps2：",
      "  1. 收尾",
      "steps3：",
      "  1. 暂无内容",
      "  【steps1】",
      "  名称：开场",
    ].join("\n"),
  },
  {
    name: "list of records two levels down",
    json: JSON.stringify({
      dimensions: [{ name: "动线", score: 7, suggestion: ["拓宽", "加灯"], detail: { zone: { x: 1 } } }],
    }),
    tree: [
      section("报告", {
        sections: [
          section("五维评定1", {
            items: [
              { label: "名称", value: "动线" },
              { label: "评分", value: "7" },
            ],
            lists: [{ label: "建议", entries: ["拓宽", "加灯"] }],
            sections: [
              section("详情", { sections: [section("zone", { items: [{ label: "x", value: "1" }] })] }),
            ],
          }),
        ],
      }),
    ],
    text: [
      "【报告】",
      "  【五维评定1】",
      "  名称：动线",
      "  评分：7",
      "  建议：",
      "    1. 拓宽",
      "    2. 加灯",
      "    【详情】",
      "      【zone】",
      "      x：1",
    ].join("\n"),
  },
  {
    name: "empty list member and empty nested record",
    json: '{"tags":[],"extra":{}}',
    tree: [
      section("报告", {
        lists: [{ label: "标签", entries: [EMPTY_TEXT] }],
        sections: [section("extra", { items: [emptyItem] })],
      }),
    ],
    text: "【报告】\n标签：\n  1. 暂无内容\n  【extra】\n  暂无内容：暂无内容",
  },
  {
    name: "a list at the top",
    json: '["a",2,null,{"x":1},false]',
    title: "要点",
    tree: [section("要点", { lists: [{ label: "", entries: ["a", "2", EMPTY_TEXT, EMPTY_TEXT, "false"] }] })],
    text: "【要点】\n  1. a\n  2. 2\n  3. 暂无内容\n  4. 暂无内容\n  5. false",
  },
  {
    name: "an empty list at the top",
    json: "[]",
    tree: [section("报告", { lists: [{ label: "", entries: [EMPTY_TEXT] }] })],
    text: "【报告】\n  1. 暂无内容",
  },
  {
    name: "null",
    json: "null",
    tree: [section("报告", { items: [emptyItem] })],
    text: "【报告】\n暂无内容：暂无内容",
  },
  {
    name: "an empty record",
    json: "{}",
    tree: [section("报告", { items: [emptyItem] })],
    text: "【报告】\n暂无内容：暂无内容",
  },
  {
    name: "a number",
    json: "7",
    title: "得分",
    tree: [section("得分", { items: [{ label: "得分", value: "7" }] })],
    text: "【得分】\n得分：7",
  },
  {
    name: "a lost-encoding text",
    json: '" ??? "',
    title: "结论",
    tree: [section("结论", { items: [{ label: "结论", value: EMPTY_TEXT }] })],
    text: "【结论】\n结论：暂无内容",
  },
];

/** Every text of the tree, with where it stands. */
function* texts(tree: readonly ReportSection[], path = ""): Generator<[string, unknown]> {
  for (const node of tree) {
    // The path of titles goes into each message, so a failure names the node it came from, for
    // example "/报告/详情 title".
    const at = `${path}/${node.title}`;
    yield [`${at} title`, node.title];
    for (const member of ["items", "lists", "sections"] as const) {
      // A member that is not an array is yielded as it stands; being no string, it then counts as
      // a bad entry.
      if (!Array.isArray(node[member])) yield [`${at} ${member}`, node[member]];
    }
    for (const { label, value } of node.items) {
      yield [`${at} label`, label];
      // An empty value is turned into undefined so that the caller's single string check catches
      // both absent and empty texts. Labels are yielded unchanged, because an empty label is
      // allowed.
      yield [`${at} value ${label}`, value === "" ? undefined : value];
    }
    for (const { label, entries } of node.lists) {
      yield [`${at} list label`, label];
      // A list without entries would yield nothing in the loop below and go unnoticed, so it is
      // reported explicitly.
      if (entries.length === 0) yield [`${at} list ${label}`, undefined];
      for (const entry of entries) yield [`${at} entry ${label}`, entry === "" ? undefined : entry];
    }
    // Passing `at` down keeps the parent titles in the path at any depth.
    yield* texts(node.sections, at);
  }
}

describe("toReportSections and reportToText", () => {
  it.each(REPORT_SHAPES)("$name", ({ json, title, tree, text }) => {
    // Shapes without a title pass undefined, which triggers the default "报告". Parsing from JSON
    // text gives the key order a real answer would have. The expected trees keep an `engine`
    // member as an ordinary item, so hidden keys are dropped by flattening and not by this
    // conversion.
    const sections = toReportSections(JSON.parse(json), title);
    expect(sections).toEqual(tree);
    expect(reportToText(sections)).toBe(text);
  });

  it.each([
    ...REPORT_SHAPES.map(({ name, json }) => ({ name, value: JSON.parse(json) })),
    { name: "absent", value: undefined },
  ])("$name: every member is a list, every text present, no value or entry empty", ({ value }) => {
    // Collecting the offenders instead of counting them makes the failure print each path with its
    // bad value.
    const bad = [...texts(toReportSections(value))].filter(([, text]) => typeof text !== "string");
    expect(bad).toEqual([]);
  });

  it("writes the text form with two spaces per level and unlabelled lines as they are", () => {
    // Covers three rules at once: a nested section moves in by two spaces, an unlabelled list gets
    // no heading line, and an unlabelled item still starts with "：". The four line breaks in the
    // last value shrink to one blank line in the output.
    const tree = [
      section("A", {
        items: [{ label: "x", value: "1" }],
        lists: [{ label: "", entries: ["p", "q"] }],
        sections: [section("B", { items: [{ label: "y", value: "2" }] })],
      }),
      section("C", { items: [{ label: "", value: "第一段\n\n\n\n第二段" }] }),
    ];
    expect(reportToText(tree).split("\n")).toEqual([
      "【A】",
      "x：1",
      "  1. p",
      "  2. q",
      "  【B】",
      "  y：2",
      "【C】",
      "：第一段",
      "",
      "第二段",
    ]);
    expect(reportToText([])).toBe("");
  });
});

describe("the group-buy analyses inside a generic report", () => {
  // The fixed group-buy layout lives beside this module; a layout that records what it was handed
  // is enough to show where the generic converter hands over.
  function recordingLayout() {
    // Shared with the layout through the closure, so the array fills up while the conversion runs
    // and must be read afterwards.
    const calls: [unknown, string][] = [];
    const layout: ReportLayout = (report, title) => {
      calls.push([report, title]);
      // The title prefix marks sections that came from this layout, and flattening the report into
      // the item makes the handed-over value visible in the tree.
      return [section(`版式:${title}`, { items: [makeReportItem("", report)] })];
    };
    return { calls, layout };
  }

  // The title decides, not the value: even null is handed over under a matching title. Scalars do
  // not become sections and stay with the generic converter, so in the mixed list the record at
  // position 1 goes to the layout and the text at position 2 remains a plain list.
  it.each([
    {
      name: "a title naming the analysis, whatever the value",
      value: null,
      title: "竞品分析",
      calls: [[null, "竞品分析"]],
      tree: [section("版式:竞品分析", { items: [{ label: "", value: EMPTY_TEXT }] })],
    },
    {
      name: "a competitor_analysis record under the default title",
      value: { competitor_analysis: { price: 39 }, marketing_analysis: "稍后生成" },
      calls: [[{ price: 39 }, "竞品分析"]],
      tree: [
        section("报告", {
          // a scalar member stays an item: only sections are laid out
          items: [{ label: "营销分析", value: "稍后生成" }],
          sections: [section("版式:竞品分析", { items: [{ label: "", value: "价格：39" }] })],
        }),
      ],
    },
    {
      name: "numbered elements of a list under a key holding the words",
      value: { 营销分析结果: [{ hook: "开场" }, "备注"] },
      calls: [[{ hook: "开场" }, "营销分析结果1"]],
      tree: [
        section("报告", {
          lists: [{ label: "营销分析结果2", entries: ["备注"] }],
          sections: [section("版式:营销分析结果1", { items: [{ label: "", value: "钩子：开场" }] })],
        }),
      ],
    },
  ])("hands over $name", ({ value, title, calls, tree }) => {
    const recording = recordingLayout();
    expect(sectionsWithLayout(value, title ?? "报告", recording.layout)).toEqual(tree);
    // Comparing the complete call list also proves that no part is handed over twice and that the
    // enclosing "报告" is not handed over at all.
    expect(recording.calls).toEqual(calls);
  });

  it("without a layout converts those parts like any other", () => {
    // With undefined as layout the matching title has no effect and the record gets ordinary
    // labelled items.
    expect(sectionsWithLayout({ competitor_analysis: { price: 39 } }, "报告", undefined)).toEqual([
      section("报告", { sections: [section("竞品分析", { items: [{ label: "价格", value: "39" }] })] }),
    ]);
  });
});
