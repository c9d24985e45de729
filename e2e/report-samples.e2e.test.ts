/**
 * The stand-in's reports as the client lays them out: every label a user reads is one of the
 * report's own Chinese labels, never a bare server key, and no value is a bare status word.
 */
import { describe, expect, it } from "vitest";
import {
  type ReportSection,
  reportToText,
  toGroupBuyReportSections,
  toNamingReportSections,
  toSpaceReportSections,
} from "@/features/reports";
import { createStandin } from "../standin/app";
import { addPhoto, jsonCaller, unwrap } from "../standin/test-client";

type Json = Record<string, unknown>;

/** The report inside an analysis answer, however the seed wraps it. */
function reportOf(answer: unknown): unknown {
  const data = unwrap(answer) as Json;
  const inner = (data?.data ?? data) as Json;
  return inner?.report ?? inner;
}

async function samples(seed: number): Promise<[string, ReportSection[]][]> {
  const standin = createStandin({ seed, now: Date.UTC(2026, 2, 1) });
  const { call, signIn } = jsonCaller(standin);
  const token = await signIn();
  const post = async (path: string, body: unknown) => (await call("POST", path, { body, token })).json;
  const photo = addPhoto(standin);
  const packages = {
    merchant_name: "小馆",
    industry: "餐饮",
    platform: "美团",
    own_packages: [{ package_name: "双人餐", sale_price: 99, items: ["锅底", "肥牛"] }],
    competitor_packages: [
      { package_name: "对手双人餐", sale_price: 79 },
      { name: "对手单人餐", price: 39 },
    ],
  };
  const space = await post("/api/v2/store-potential/assess", {
    module: "store",
    store_name: "小馆",
    industry: "餐饮",
    entrance_direction: "坐北朝南",
    pain_points: ["客单价难以拉高"],
    asset_ids: [photo.id, photo.id, photo.id],
  });
  const naming = await post("/api/v2/store-potential/naming", {
    industry: "餐饮",
    preferred_style: "自然平和",
    character_count: 2,
    count: 4,
    core_keywords: "火锅",
  });
  const analysis = await post("/api/v2/group-buy/analyze", packages);
  const marketing = await post("/api/v2/group-buy/marketing-analyze", packages);
  return [
    ["space", toSpaceReportSections(unwrap(space))],
    ["naming", toNamingReportSections(unwrap(naming))],
    ["competitor", toGroupBuyReportSections(reportOf(analysis), "竞品分析")],
    ["marketing", toGroupBuyReportSections(reportOf(marketing), "营销分析")],
  ];
}

/** Every value and list entry of a tree, nested sections included. */
function shownValues(sections: readonly ReportSection[]): string[] {
  return sections.flatMap((section) => [
    ...section.items.map((item) => item.value),
    ...section.lists.flatMap((list) => list.entries),
    ...shownValues(section.sections),
  ]);
}

// Seeds choose the answers' shapes (lists or records, bare names, wrapped reports): cover them all.
const SEEDS = Array.from({ length: 12 }, (_, i) => i + 1);

describe("the stand-in's sample reports", () => {
  it.each(SEEDS)("speak only labelled fields, with seed %i", async (seed) => {
    for (const [kind, sections] of await samples(seed)) {
      expect(sections.length, kind).toBeGreaterThan(0);
      const text = reportToText(sections);
      // A member without a label shows as its key: "word：福", "plan: …".
      expect(text.match(/[A-Za-z][\w -]*[：:]/g) ?? [], kind).toEqual([]);
      // A status word the vendor never shows a user: "ok", "pending".
      expect(
        shownValues(sections).filter((value) => /^[a-z][a-z_-]*$/.test(value)),
        kind,
      ).toEqual([]);
    }
  });
});
