// The stand-in answers in every shape the vendor has used; each seed must still read into
// packages, reports and history entries.
import { describe, expect, it } from "vitest";
import { pickData } from "@/core/api";
import { toGroupBuyReportSections } from "@/features/reports";
import { createStandin } from "../../../standin/app";
import { jsonCaller } from "../../../standin/test-client";
import { parseGroupBuyHistory, unwrapReport } from "./analysis";
import { extractPackages, isParsedPackage } from "./package";

/**
 * Seeds 1 to 12, each run as its own test case.
 */
const SEEDS = Array.from({ length: 12 }, (_, i) => i + 1);

describe.each(SEEDS)("stand-in seed %i", (seed) => {
  it("answers packages, reports and history the client reads", async () => {
    const standin = createStandin({ seed });
    const { call, signIn } = jsonCaller(standin);
    const token = await signIn();
    // Returns the data part of the answer, which is what the readers below expect.
    const post = async (path: string, body: unknown) =>
      pickData((await call("POST", path, { body, token })).json);

    const parsed = extractPackages(
      await post("/api/v2/group-buy/parse-links", {
        links: ["https://v.douyin.com/x1", "https://v.douyin.com/y2", "???"],
        source: "own",
        platform: "抖音团购",
        merchant_name: "",
      }),
    );
    // The same filter the link-parsing hook applies. Three links go in and two packages must
    // remain, so the "???" entry must not pass as a real find.
    const kept = parsed.filter(isParsedPackage);
    expect(kept).toHaveLength(2);
    for (const pkg of kept) {
      expect(pkg.name.length).toBeGreaterThan(1);
      expect(pkg.sale_price).toBeGreaterThan(0);
      // A null sale price has already failed the line above, so the fallback to 0 only satisfies
      // the type.
      expect(pkg.original_price).toBeGreaterThan(pkg.sale_price ?? 0);
    }

    // With exactly two packages kept, each side gets one and neither is empty.
    const body = {
      merchant_name: "小馆",
      own_packages: kept.slice(0, 1),
      competitor_packages: kept.slice(1),
    };
    const report = unwrapReport(await post("/api/v2/group-buy/analyze", body));
    const sections = toGroupBuyReportSections(report, "竞品分析");
    // Titles are compared in exact order, and "竞品分析" is expected twice. The marketing report is
    // only checked for containing its section.
    expect(sections.map((s) => s.title)).toEqual([
      "竞品分析",
      "竞品矩阵",
      "竞品分析",
      "本店诊断",
      "套餐建议",
      "成本与风险",
    ]);
    const marketing = toGroupBuyReportSections(
      unwrapReport(await post("/api/v2/group-buy/marketing-analyze", body)),
      "营销分析",
    );
    expect(marketing.map((s) => s.title)).toContain("营销物料");

    const history = parseGroupBuyHistory(
      pickData((await call("GET", "/api/v2/group-buy/history", { token })).json),
    );
    // The newest report comes first: the marketing analysis was posted second, so it has id 2.
    // Swapping or adding posts above would change this list.
    expect(history.map((entry) => entry.reportId)).toEqual([2, 1]);
    expect(history.every((entry) => entry.title !== "" && entry.createdAt.startsWith("20"))).toBe(true);
  });
});
