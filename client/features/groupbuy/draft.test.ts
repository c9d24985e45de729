/*
 * Checks the draft module from two directions: stored values of any shape read by
 * normalizeGroupBuyDraft, and updates that change one side's packages. The update cases feed one
 * call's result into the next, since each update returns a new draft and leaves its input alone.
 * That is also why the shared defaults can serve as the starting point of several cases. Most
 * results are compared by package name and order.
 */
import { describe, expect, it } from "vitest";
import {
  appendPackages,
  competitorPackages,
  DEFAULT_GROUP_BUY_DRAFT,
  normalizeGroupBuyDraft,
  removePackageAt,
} from "./draft";
import { normalizePackage } from "./package";

/**
 * Two calls with the same name must give equal packages, because the default-group case compares
 * them with toEqual.
 */
const pkg = (name: string) => normalizePackage({ name, price: 10 });

describe("normalizeGroupBuyDraft", () => {
  // An array must not pass as a record here: spread into the draft, [1] would leave a key "0" that
  // the defaults lack.
  it.each([null, "x", [1], 5])("gives the defaults for %j", (stored) => {
    expect(normalizeGroupBuyDraft(stored)).toEqual(DEFAULT_GROUP_BUY_DRAFT);
  });

  it("reads a broken draft over the defaults", () => {
    const draft = normalizeGroupBuyDraft({
      platform: 5,
      own: [{ name: "x" }],
      competitor: { packages: "x" },
      industry: null,
      costMode: "detailed",
      cost: { customer_cost: 12, platform_rate: null, labor_cost: "3.5", odd: { a: 1 } },
      analyzeReport: ["x"],
      marketingReport: { summary: "ok" },
      activeAnalyzeJobId: 42,
      activeMarketingJobId: "7",
      extra: "kept",
    });
    // Each field falls back by itself. The number 42 is no job id but the text "7" is, cost 12
    // becomes "12", and null or an object becomes "". The unknown key extra survives because the
    // stored record is spread in before the checked fields.
    expect(draft).toMatchObject({
      platform: "抖音团购",
      own: { packages: [] },
      competitor: { packages: [] },
      industry: "",
      costMode: "detailed",
      cost: { customer_cost: "12", platform_rate: "", labor_cost: "3.5", odd: "" },
      analyzeReport: null,
      marketingReport: { summary: "ok" },
      activeAnalyzeJobId: null,
      activeMarketingJobId: "7",
      extra: "kept",
    });
  });

  it("drops stored placeholders on both sides and in the competitor groups", () => {
    const draft = normalizeGroupBuyDraft({
      own: { packages: [{ name: "待确认套餐" }, { name: "本店", price: 1 }, "x"] },
      competitor: { packages: [{ name: "待确认套餐 3" }] },
      competitorGroups: [{ packages: [{ package_name: "待确认套餐" }, { title: "竞品", price: "9" }] }],
    });
    // Placeholders are sought after normalizing, so one named through package_name is caught as
    // well as one named through name.
    expect(draft.own.packages.map((p) => p.name)).toEqual(["本店"]);
    expect(draft.competitor.packages).toEqual([]);
    expect(draft.competitorGroups[0]?.packages.map((p) => [p.name, p.sale_price])).toEqual([["竞品", 9]]);
  });

  // Non-records are dropped before numbering, so "对手", third in the input, gets the id
  // competitor-2.
  it.each([
    ["none", undefined, [{ id: "competitor-1", name: "竞品1", packages: [] }]],
    ["only non-records", ["x", null], [{ id: "competitor-1", name: "竞品1", packages: [] }]],
    [
      "partial groups",
      [{ id: 9 }, "x", { name: "对手", packages: "bad" }],
      [
        { id: "9", name: "竞品1", packages: [] },
        { id: "competitor-2", name: "对手", packages: [] },
      ],
    ],
  ])("reads competitor groups: %s", (_case, groups, expected) => {
    expect(normalizeGroupBuyDraft({ competitorGroups: groups }).competitorGroups).toEqual(expected);
  });
});

describe("side updates", () => {
  it("mirrors the competitor side into the first group and leaves other groups", () => {
    const start = normalizeGroupBuyDraft({
      competitorGroups: [
        { id: "a", name: "A", packages: [] },
        { id: "b", name: "B", packages: [{ name: "乙", price: 1 }] },
      ],
    });
    const next = appendPackages(start, "competitor", [pkg("甲")]);
    expect(next.competitor.packages.map((p) => p.name)).toEqual(["甲"]);
    expect(next.competitorGroups.map((g) => g.packages.map((p) => p.name))).toEqual([["甲"], ["乙"]]);
    expect(competitorPackages(next).map((p) => p.name)).toEqual(["甲", "乙"]);
    expect(next.own.packages).toEqual([]);
  });

  it("creates the default group when the competitor side has none", () => {
    // Normalizing never gives an empty group list, so the draft is built by hand to reach this
    // case.
    const next = appendPackages({ ...DEFAULT_GROUP_BUY_DRAFT, competitorGroups: [] }, "competitor", [
      pkg("甲"),
    ]);
    expect(next.competitorGroups).toEqual([{ id: "competitor-1", name: "竞品1", packages: [pkg("甲")] }]);
  });

  it("removes by position from the chosen side only", () => {
    let draft = appendPackages(DEFAULT_GROUP_BUY_DRAFT, "own", [pkg("a"), pkg("b"), pkg("a")]);
    draft = appendPackages(draft, "competitor", [pkg("c")]);
    // Position 2 is the second "a"; removal by name would not leave "a", "b".
    draft = removePackageAt(draft, "own", 2);
    expect(draft.own.packages.map((p) => p.name)).toEqual(["a", "b"]);
    expect(draft.competitor.packages.map((p) => p.name)).toEqual(["c"]);
  });

  it("falls back to the competitor side when the groups hold nothing", () => {
    const draft = { ...DEFAULT_GROUP_BUY_DRAFT, competitor: { packages: [pkg("旧")] } };
    expect(competitorPackages(draft).map((p) => p.name)).toEqual(["旧"]);
  });
});
