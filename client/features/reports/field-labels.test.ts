/*
 * Guards the table that turns report keys into labels: the form of its keys, its size, which keys
 * may share a label, and a set of exact wordings. The checks work on the whole table, so adding or
 * renaming one entry can break several of them at once.
 */
import { describe, expect, it } from "vitest";
import { FIELD_LABELS } from "./field-labels";

/** Keys that share one label; every label outside these groups belongs to exactly one key. */
const SHARED_LABELS: Record<string, string[]> = {
  建议: ["suggestion", "suggestions", "advice"],
  描述: ["desc", "description"],
  详情: ["detail", "details"],
  类型: ["type", "kind"],
  目标: ["target", "goal"],
  竞品: ["competitor", "competitors"],
  门店: ["merchant", "store"],
  关键词: ["keyword", "keywords"],
  钩子: ["hook", "hooks"],
  点评: ["comment", "comments"],
  亮点: ["highlight", "highlights"],
  优势: ["strength", "strengths"],
  劣势: ["weakness", "weaknesses"],
  机会: ["opportunity", "opportunities"],
  段落: ["paragraph", "paragraphs", "segment", "segments"],
  五行: ["element", "elements"],
  颜色: ["color", "colors"],
  套餐: ["package", "packages"],
  图片: ["image", "images"],
  口播脚本: ["script", "voice_script"],
};

describe("FIELD_LABELS", () => {
  it("has 148 lower-case snake-case keys and 125 distinct labels", () => {
    const keys = Object.keys(FIELD_LABELS);
    // Both totals change with the table and with the groups above. The 20 groups hold 43 keys, 23
    // more than they have labels, and 148 - 23 gives the 125 distinct labels.
    expect(keys).toHaveLength(148);
    // Comparing the offending keys with an empty list makes a failure name them. Digits, capitals
    // and doubled or trailing underscores are all refused.
    expect(keys.filter((key) => !/^[a-z]+(_[a-z]+)*$/.test(key))).toEqual([]);
    expect(new Set(Object.values(FIELD_LABELS)).size).toBe(125);
    expect(Object.values(FIELD_LABELS).filter((label) => label.trim() === "")).toEqual([]);
  });

  it("shares a label only within the synonym groups", () => {
    const byLabel = new Map<string, string[]>();
    for (const [key, label] of Object.entries(FIELD_LABELS)) {
      // Keys are collected in table order and the lists are compared in order, so a group above
      // must name its keys as the table does. The order of the groups themselves is free.
      byLabel.set(label, [...(byLabel.get(label) ?? []), key]);
    }
    const shared = Object.fromEntries([...byLabel].filter(([, keys]) => keys.length > 1));
    expect(shared).toEqual(SHARED_LABELS);
  });

  // Many of these are near pairs whose labels must stay apart, such as risk and risks, which a
  // careless merge would turn into a shared label.
  it.each([
    ["risk", "风险"],
    ["risks", "风险提示"],
    ["action", "行动"],
    ["actions", "行动建议"],
    ["rewrite", "仿写"],
    ["rewrites", "仿写结果"],
    ["topic", "话题"],
    ["topics", "话题标签"],
    ["competitor_analysis", "竞品分析"],
    ["marketing_analysis", "营销分析"],
    ["own", "本店"],
    ["unit_price", "客单价"],
    ["tessaly", "Tessaly总断"],
    ["orvinde", "Orvinde详解"],
    ["overall_review", "综合复盘"],
    ["traditional_grade", "传统文化评级"],
    ["traditional_reference", "术语参考"],
    ["dimensions", "五维评定"],
    ["findings", "空间发现"],
    ["zones", "区域总览"],
    ["quadrants", "四象观察"],
    ["transaction_area", "交易区域"],
    ["industry_adaptation", "行业适配"],
    ["low_cost_actions", "整饬建议"],
    ["observation", "现场观察"],
    ["current", "当前状态"],
    ["urgent", "立即处理"],
    ["medium_term", "中期优化"],
    ["long_term", "长期规划"],
    ["id", "编号"],
    ["reason", "推荐理由"],
    ["text", "正文"],
    ["duration_sec", "时长（秒）"],
    ["feng_shui", "风水解读"],
    ["energy", "气场"],
    ["created_at", "创建时间"],
    ["score", "评分"],
    ["tags", "标签"],
  ])("%s reads %s", (key, label) => {
    expect(FIELD_LABELS[key]).toBe(label);
  });

  it("only the analysis keys carry the words that hand a part to the group-buy layout", () => {
    // The match is on part of the label, so a longer label that merely contains one of the two
    // phrases would be caught here as well.
    const analysisKeys = Object.entries(FIELD_LABELS)
      .filter(([, label]) => label.includes("竞品分析") || label.includes("营销分析"))
      .map(([key]) => key);
    expect(analysisKeys).toEqual(["competitor_analysis", "marketing_analysis"]);
  });
});
