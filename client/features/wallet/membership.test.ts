/*
 * Checks how an untyped membership answer becomes labels, figures and plan lines. Raw records go
 * through `normalizeMembership`, whose result feeds `walletFigures`, while `planLine` gets plans
 * built by hand. Many cases are malformed on purpose, because the normaliser has to return
 * something drawable instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { membershipTypeLabel, normalizeMembership, planLine, walletFigures } from "./membership";

describe("membershipTypeLabel", () => {
  // " YEAR " matches because the lookup trims and lowercases first. "toString" must miss although
  // plain objects inherit it, which is why the lookup asks for own keys.
  it.each<[unknown, string]>([
    ["month", "月卡会员"],
    ["year", "年卡会员"],
    ["day", "体验会员"],
    ["admin", "管理员"],
    [" YEAR ", "年卡会员"],
    ["week", "未开通会员"],
    ["toString", "未开通会员"],
    ["", "未开通会员"],
    [undefined, "未开通会员"],
    [null, "未开通会员"],
    [12, "未开通会员"],
  ])("%j reads %s", (type, label) => {
    expect(membershipTypeLabel(type)).toBe(label);
  });
});

describe("normalizeMembership", () => {
  // The second plan uses the alternate spellings `title` and `durationDays`, and its numeric code
  // 7 has to come out as the text "7".
  it("reads a full answer, with counts as numbers or as texts", () => {
    const info = normalizeMembership({
      points: "1286400",
      membership_type: "year",
      total_granted: 1_500_000,
      total_consumed: "213600",
      is_member: true,
      membership_expires_at: "2026-09-21 10:00:00",
      plans: [
        { code: "month", name: "月卡", duration_days: "30", points: 3000 },
        { code: 7, title: "年卡", durationDays: 365, points: "40000" },
      ],
    });
    expect(info).toEqual({
      points: 1_286_400,
      membershipType: "year",
      totalGranted: 1_500_000,
      totalConsumed: 213_600,
      isMember: true,
      expiresAt: "2026-09-21 10:00:00",
      plans: [
        { code: "month", key: "month", name: "月卡", durationDays: 30, points: 3000 },
        { code: "7", key: "7", name: "年卡", durationDays: 365, points: 40000 },
      ],
    });
  });

  it.each<[string, unknown]>([
    ["nothing", null],
    ["an empty record", {}],
    ["a list", [1, 2]],
    ["a text", "ok"],
    ["odd fields", { points: "lots", is_member: "no", plans: { code: "x" }, membership_type: 3 }],
  ])("reads %s as no membership", (_, answer) => {
    // `toEqual` counts an undefined property the same as an absent one; `points` and `isMember`
    // fall back to real values instead.
    expect(normalizeMembership(answer)).toEqual({
      points: 0,
      membershipType: "",
      totalGranted: undefined,
      totalConsumed: undefined,
      isMember: false,
      expiresAt: undefined,
      plans: [],
    });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ["true", true],
    ["1", true],
    [false, false],
    [0, false],
    ["false", false],
    [null, false],
  ])("is_member %j counts as %s", (value, member) => {
    expect(normalizeMembership({ is_member: value }).isMember).toBe(member);
  });

  it("drops plans that are no records or have no name, keeps the server's order, and keys each once", () => {
    const { plans } = normalizeMembership({
      plans: [
        null,
        "月卡",
        { points: 5 },
        { code: "b", name: "B" },
        { code: "a" },
        { name: "无码" },
        { code: "b", name: "B2" },
      ],
    });
    // The made-up keys use two different positions. "#5" is the index in the raw list, counted
    // before the three bad entries are dropped; "b#3" is the index among the four plans left,
    // where the second "b" comes last.
    expect(plans.map((p) => [p.code, p.name, p.key])).toEqual([
      ["b", "B", "b"],
      ["a", "a", "a"],
      ["", "无码", "#5"],
      ["b", "B2", "b#3"],
    ]);
  });
});

describe("wallet figures", () => {
  // The expiry is 16:00 UTC on 4 March but is expected as 5 March, so the day is taken in a zone
  // at least eight hours ahead of UTC. The text 不限 is no number and must pass through as it
  // stands.
  const member = normalizeMembership({
    points: 1_286_400,
    membership_type: "month",
    total_granted: "不限",
    total_consumed: 213_600.5,
    is_member: true,
    membership_expires_at: "2026-03-04T16:00:00Z",
  });

  it("are dashes while loading, but the label is already drawn", () => {
    // `expiryRow` ignores the loading flag: an empty answer is no member, so the row already reads
    // 暂无会员 while the tile shows dashes.
    expect(walletFigures(normalizeMembership({}), true)).toEqual({
      points: "--",
      typeLabel: "未开通会员",
      granted: "--",
      consumed: "--",
      expiryTile: "--",
      expiryRow: "暂无会员",
    });
  });

  it("show counts formatted, a text count as it is, and the expiry of a member", () => {
    expect(walletFigures(member, false)).toEqual({
      points: "1,286,400",
      typeLabel: "月卡会员",
      granted: "不限",
      consumed: "213,600.5",
      expiryTile: "2026年3月5日",
      expiryRow: "2026年3月5日",
    });
  });

  // For a non-member no date is formatted, and tile and row then fall back to different texts. A
  // member without a usable date gets the same text in both.
  it.each([
    ["no member, whatever the expiry holds", { ...member, isMember: false }, "暂无", "暂无会员"],
    ["a member with an unparsable expiry", { ...member, expiresAt: "永久" }, "暂无", "暂无"],
    ["a member without an expiry", { ...member, expiresAt: undefined }, "暂无", "暂无"],
  ])("%s: tile %s, row %s", (_, info, tile, row) => {
    const figures = walletFigures(info, false);
    expect([figures.expiryTile, figures.expiryRow]).toEqual([tile, row]);
  });

  // A missing duration is drawn as "--", a missing points count as 0.
  it.each([
    [{ code: "m", key: "m", name: "月卡", durationDays: 30, points: 3000 }, "有效期 30 天 · 3,000 积分"],
    [{ code: "x", key: "x", name: "X", durationDays: undefined, points: undefined }, "有效期 -- 天 · 0 积分"],
  ])("plan line %#", (plan, line) => {
    expect(planLine(plan)).toBe(line);
  });
});
