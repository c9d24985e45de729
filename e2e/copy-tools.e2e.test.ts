/*
 * Follows one piece of copy from the tool list through generation and editing to the voice-over
 * step. The card's title finds its row there, and the edited script shows that the same text
 * arrived.
 */
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { it } from "./journey";

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe("Douyin copy into the remix road", () => {
  it("generates copy, saves a card and voices it on the voice-over step", async ({ page }) => {
    await page.getByRole("button", { name: /全部工具/ }).click();
    await page
      .getByRole("list", { name: "创作工具" })
      .getByRole("button", { name: /抖音爆款文案/ })
      .click();
    await page.waitForURL(/\/douyin-copy$/);
    await page.getByLabel("产品或服务信息 *").fill("社区烘焙店现烤欧包");
    await page.getByLabel("核心卖点").fill("当天现烤、低糖");
    await page.getByRole("button", { name: "生成抖音爆款文案" }).click();
    await page.getByText("已生成并保存 1 套抖音文案").waitFor({ timeout: 30_000 });

    const card = page.getByRole("region", { name: "文案 1" });
    // A fixed text replaces the generated script, so the later search by exact text has a known
    // value.
    const script = "今天聊聊现烤欧包。当天出炉，低糖不腻！";
    await card.getByLabel("真人口播脚本").fill(script);
    // Read before saving, because the title is generated and the card's page is left by the next
    // click.
    const title = await card.getByLabel("标题（可编辑）").inputValue();
    await card.getByRole("button", { name: /保存并进入 AI 配音/ }).click();
    await page.waitForURL(/\/flow\/voice$/, { timeout: 30_000 });
    expect(pathOf(page)).toBe("/flow/voice");

    // The handed-over copy carries the library's ids, so the server can voice it.
    const row = page.getByRole("checkbox", { name: title });
    // `isDisabled` reads an existing row's state once, so the row must have appeared first.
    await row.waitFor({ timeout: 15_000 });
    expect(await row.isDisabled()).toBe(false);
    await page.getByText(script).waitFor();
    await row.check();
    await page.getByRole("button", { name: /^批量生成配音/ }).click();
    await page.getByText(/^已配音/).waitFor({ timeout: 30_000 });
  });
});
