/*
 * Checks the form rules at their edges and the exact request a valid form produces. Each case
 * changes a few fields of one valid draft, so the outcome depends on those fields alone.
 */
import { describe, expect, it } from "vitest";
import { checkGenerateForm, DOUYIN_COPY_DEFAULTS, type DouyinCopyDraft } from "./form";

/**
 * The default product text is empty and would fail the first check, hiding the later ones; a valid
 * product is filled in for that reason.
 */
const form = (change: Partial<DouyinCopyDraft>): DouyinCopyDraft => ({
  ...DOUYIN_COPY_DEFAULTS,
  productInfo: "便携榨汁杯",
  ...change,
});

describe("checkGenerateForm", () => {
  // Lengths count after trimming, so " 杯 " is one character and too short. A count that isn't
  // whole, such as "2.0", gets the range message, as count has no separate one.
  it.each([
    [{ productInfo: " 杯 " }, "请填写产品或服务信息（至少 2 个字）"],
    [{ sourceText: "字".repeat(20_001) }, "参考文本不能超过 20000 个字"],
    [{ duration: "30.5" }, "口播时长必须是整数"],
    [{ duration: "" }, "口播时长必须是整数"],
    [{ duration: "３０" }, "口播时长必须是整数"],
    [{ duration: "14" }, "口播时长需在 15-60 秒之间"],
    [{ duration: "61" }, "口播时长需在 15-60 秒之间"],
    [{ count: "0" }, "生成数量需在 1-10 套之间"],
    [{ count: "11" }, "生成数量需在 1-10 套之间"],
    [{ count: "2.0" }, "生成数量需在 1-10 套之间"],
    // The first failing check wins.
    [{ productInfo: "", duration: "x" }, "请填写产品或服务信息（至少 2 个字）"],
  ])("%j → %s", (change, error) => {
    expect(checkGenerateForm(form(change))).toEqual({ ok: false, error });
  });

  // Limits are inclusive: 15 and 60 seconds, 1 and 10 sets, and exactly 20000 characters all pass.
  it.each([
    [{ duration: " 30 ", sourceText: "字".repeat(20_000), productInfo: "杯子" }],
    [{ duration: "15", count: "10" }],
    [{ duration: "60", count: "1" }],
  ])("accepts %j", (change) => {
    expect(checkGenerateForm(form(change)).ok).toBe(true);
  });

  it("joins the selling points into product_info, while the save context keeps the product alone", () => {
    const check = checkGenerateForm(
      form({
        productInfo: " 榨汁杯 ",
        point: " 小巧 ",
        sourceText: " 参考 ",
        persona: "品牌主理人",
        count: "3",
      }),
    );
    expect(check).toEqual({
      ok: true,
      request: {
        product_info: "榨汁杯\n核心卖点：小巧",
        source_text: "参考",
        mode: "极速干货版",
        duration: 30,
        persona: "品牌主理人",
        count: 3,
      },
      context: { sourceText: "参考", productInfo: "榨汁杯", point: "小巧", persona: "品牌主理人" },
    });
  });
});
