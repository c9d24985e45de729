/*
 * Checks the request builders and answer readers of the group-buy analyses with literal inputs,
 * without network or rendering. Drafts start from the default draft, and appendPackages puts
 * normalized packages on a side before analyzeBody or marketingBody turns the draft into a
 * request. The reading half is mostly table-driven: a row pairs a raw answer, history or
 * configuration with the value it must yield, including malformed input that must be dropped or
 * passed over without throwing.
 */
import { describe, expect, it } from "vitest";
import {
  analyzeBody,
  applyConfig,
  compactPackage,
  historyDate,
  historyTitle,
  marketingBody,
  oldStyleJobId,
  parseGroupBuyHistory,
  unwrapReport,
} from "./analysis";
import { appendPackages, DEFAULT_GROUP_BUY_DRAFT, type GroupBuyDraft } from "./draft";
import { normalizePackage } from "./package";

/**
 * The patch is spread one level deep, so a patched `cost` replaces the default cost object whole
 * instead of merging with it.
 */
const draftWith = (patch: Partial<GroupBuyDraft>): GroupBuyDraft => ({
  ...DEFAULT_GROUP_BUY_DRAFT,
  ...patch,
});

describe("analyzeBody", () => {
  it("sends the parameters trimmed, in order, with cost figures read as numbers", () => {
    const own = normalizePackage({ name: "本店", price: 39 });
    const rival = normalizePackage({ name: "对手", price: 29 });
    const draft = appendPackages(
      appendPackages(
        draftWith({
          merchantName: " 小馆 ",
          industry: " 餐饮 ",
          businessGoal: " 提升复购 ",
          costMode: "detailed",
          cost: { min_acceptable_price: "12.5", customer_cost: "", platform_rate: "abc", capacity: "20桌" },
        }),
        "own",
        [own],
      ),
      "competitor",
      [rival],
    );
    const body = analyzeBody(draft);
    // Comparing the key list pins the order of the members as well as their presence; the
    // toMatchObject check below would accept any order and extra members.
    expect(Object.keys(body)).toEqual([
      "merchant_name",
      "industry",
      "platform",
      "business_goal",
      "own_packages",
      "competitor_packages",
      "competitor_groups",
      "cost_mode",
      "cost_info",
      "min_acceptable_price",
      "customer_cost",
      "platform_rate",
      "labor_cost",
      "material_cost",
      "service_duration",
      "minimum_margin",
      "capacity",
    ]);
    // The text "12.5" becomes the number 12.5, while the blank and "abc" both become null.
    // labor_cost is not in the patch at all and still arrives as null, and service_duration as
    // blank text. cost_info keeps the strings as typed, so the unreadable "abc" is still sent
    // there.
    expect(body).toMatchObject({
      merchant_name: "小馆",
      industry: "餐饮",
      platform: "抖音团购",
      business_goal: "提升复购",
      own_packages: [own],
      competitor_packages: [rival],
      cost_mode: "detailed",
      cost_info: { min_acceptable_price: "12.5", customer_cost: "", platform_rate: "abc", capacity: "20桌" },
      min_acceptable_price: 12.5,
      customer_cost: null,
      platform_rate: null,
      labor_cost: null,
      service_duration: "",
      capacity: "20桌",
    });
  });
});

describe("compactPackage", () => {
  it("sends a package without groups as one group of its items", () => {
    // Items of the fallback group carry a name only; quantity, unit and price are not filled in.
    expect(compactPackage(normalizePackage({ name: "双人餐", price: 39, items: ["甲", "乙"] }))).toEqual({
      package_name: "双人餐",
      sale_price: 39,
      original_price: null,
      detail_groups: [{ name: "项目明细", selection: "", items: [{ name: "甲" }, { name: "乙" }] }],
    });
  });

  it("reads item groups with their records, dropping nameless items", () => {
    // This record skips normalizePackage on purpose of variety: text and record items, a text in
    // place of a group, and names under different members reach compactPackage directly.
    const compact = compactPackage({
      package_name: "",
      name: "套餐",
      price: "29",
      original_price: 49,
      item_groups: [
        {
          title: "主菜",
          selection: "3选2",
          items: [
            { item_name: "鱼", count: 1, price: 20 },
            { name: "  " },
            "饮料",
            { title: "汤", unit: "碗" },
          ],
        },
        "坏分组",
      ],
    });
    // The blank package_name gives way to name, and the price stays the text "29" because prices
    // are passed on unparsed. 鱼 has no unit and gets 份; 汤 has no count or price and gets null for
    // both. The entry "坏分组" is not a record, so it turns into an empty group with the default name
    // instead of disappearing.
    expect(compact).toEqual({
      package_name: "套餐",
      sale_price: "29",
      original_price: 49,
      detail_groups: [
        {
          name: "主菜",
          selection: "3选2",
          items: [
            { name: "鱼", quantity: 1, unit: "份", price: 20 },
            { name: "饮料" },
            { name: "汤", quantity: null, unit: "碗", price: null },
          ],
        },
        { name: "项目明细", selection: "", items: [] },
      ],
    });
  });

  it("builds the marketing body from both sides", () => {
    const draft = appendPackages(DEFAULT_GROUP_BUY_DRAFT, "own", [normalizePackage({ name: "a", price: 1 })]);
    const body = marketingBody(draft);
    expect(Object.keys(body)).toEqual(["own_packages", "competitor_packages"]);
    // A side without packages is sent as an empty list, not left out.
    expect(body.competitor_packages).toEqual([]);
  });
});

describe("answers", () => {
  // A `report` that is not an object does not count: in the row with "x" the whole answer comes
  // back unchanged, as does a bare text.
  it.each([
    [null, null],
    [{ report: { a: 1 } }, { a: 1 }],
    [{ data: { report: { b: 2 } } }, { b: 2 }],
    [{ data: { c: 3 } }, { c: 3 }],
    [
      { report: "x", summary: "s" },
      { report: "x", summary: "s" },
    ],
    ["text", "text"],
  ])("unwraps %j to %j", (data, report) => {
    expect(unwrapReport(data)).toEqual(report);
  });

  // Only queue_job_id is read. A number becomes text, surrounding blanks are cut, and a blank id
  // or one under job_id counts as none.
  it.each([
    [{ queue_job_id: 42 }, "42"],
    [{ queue_job_id: " j-1 " }, "j-1"],
    [{ queue_job_id: "" }, null],
    [{ job_id: 9 }, null],
    [null, null],
  ])("reads the old-style job of %j as %j", (data, id) => {
    expect(oldStyleJobId(data)).toBe(id);
  });
});

describe("history", () => {
  // Two rows pin that the first member present decides, even when its value is useless: `items:
  // "x"` hides a good `reports` list, and `report_id: 0` hides `id: 8`, after which the entry is
  // dropped for having no positive id.
  it.each([
    ["a bare list", [{ id: 7 }], [7]],
    ["items", { items: [{ report_id: "3" }] }, [3]],
    ["reports", { reports: [{ report_id: 4 }] }, [4]],
    ["history", { history: [{ report_id: 5 }] }, [5]],
    ["items that are no list", { items: "x", reports: [{ id: 1 }] }, []],
    ["report id 0 beside an id", [{ report_id: 0, id: 8 }], []],
    ["odd entries", [null, "x", { id: -1 }, { id: 1.5 }, { id: "abc" }], []],
  ])("reads %s", (_case, data, ids) => {
    expect(parseGroupBuyHistory(data).map((entry) => entry.reportId)).toEqual(ids);
  });

  it("shows titles and dates", () => {
    // The second entry covers the fallbacks: a blank title leads to the numbered title, and the
    // number 5 as a date is shown as the text "5", since cutting to 16 characters leaves shorter
    // text whole.
    const [named, bare] = parseGroupBuyHistory([
      { id: 1, merchant_name: "小馆", created_at: "2025-03-01T08:30:15Z" },
      { id: 2, title: "", created_at: 5 },
    ]);
    // The `named &&` guard satisfies the type checker about destructured entries; if the entry
    // were missing, undefined would be compared and the test would still fail.
    expect(named && [historyTitle(named), historyDate(named.createdAt)]).toEqual([
      "小馆",
      "2025-03-01 08:30",
    ]);
    expect(bare && [historyTitle(bare), historyDate(bare.createdAt)]).toEqual(["报告 2", "5"]);
  });
});

describe("applyConfig", () => {
  // A platform missing from a non-empty list moves to the first usable entry. In the odd-entries
  // row 3 and the blank are skipped, which leaves 大众点评 as the first.
  it.each([
    ["moves an unlisted platform", { platforms: ["美团"] }, "抖音团购", "美团"],
    ["keeps a listed platform", { platforms: ["美团", "抖音团购"] }, "抖音团购", "抖音团购"],
    ["keeps it when nothing is listed", { platforms: [] }, "抖音团购", "抖音团购"],
    ["ignores odd entries", { platforms: [3, " ", "大众点评"] }, "美团", "大众点评"],
    ["reads no configuration", null, "美团", "美团"],
  ])("%s", (_case, config, platform, expected) => {
    expect(applyConfig(draftWith({ platform }), config).platform).toBe(expected);
  });

  // Unlike the platform, an industry already set stays even when the configuration does not list
  // it; only a blank one is filled. A plain text in place of the list offers nothing to fill it
  // with.
  it.each([
    ["", { industries: ["餐饮", "美业"] }, "餐饮"],
    ["美业", { industries: ["餐饮"] }, "美业"],
    ["", { industries: "餐饮" }, ""],
  ])("industry %j with %j gives %j", (industry, config, expected) => {
    expect(applyConfig(draftWith({ industry }), config).industry).toBe(expected);
  });
});
