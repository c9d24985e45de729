/**
 * Douyin account nurturing in the shell on Chromium against the stand-in process: the diagnosis
 * answered, its report read, today's figures recorded and the day checked in, seen from the home.
 */
import { describe, expect } from "vitest";
import { it } from "./journey";

describe("Douyin account nurturing", () => {
  it("answers the diagnosis, reads the plan and checks in today", async ({ page, go }) => {
    await go("/douyin-account");
    await page.getByRole("button", { name: "开始账号诊断" }).click();
    for (let question = 1; question <= 8; question++) {
      await page.getByText(`第 ${question} / 8 题`).waitFor();
      await page.getByRole("region", { name: "账号诊断" }).locator("button[aria-pressed]").first().click();
      if (question < 8) await page.getByRole("button", { name: "下一题" }).click();
    }
    await page.getByRole("button", { name: "提交诊断" }).click();
    await page.getByText("账号主状态").waitFor();
    expect(new URL(page.url()).pathname).toBe("/douyin-account/result");
    await page.getByText("7 天计划").waitFor();

    await page.getByRole("button", { name: "进入今日打卡" }).click();
    await page.getByText("第 1 / 7 天 · 剩余 7 天").waitFor();
    const like = page.getByRole("button", { name: "点赞" });
    await like.click();
    await page.locator('button[aria-label="点赞"][aria-pressed="true"]').waitFor();
    await page.getByRole("button", { name: "提交今日全部任务" }).click();
    await page.getByText("今日任务已完成，明天 00:00 后自动解锁下一天。").waitFor();

    await go("/douyin-account");
    await page.getByText("今日任务已完成").first().waitFor();
    await page.getByText("剩余 6 天").waitFor();
  });
});
