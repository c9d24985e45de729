/**
 * NFC check-in links in the shell on Chromium against the stand-in process: a link made for a
 * library video, its QR image drawn, switched off and on again, and deleted after confirming.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect } from "vitest";
import { it } from "./journey";

/** Whether an image has loaded and has a size, as the page draws it. */
const drawnSize = (page: Page, name: string) =>
  page.getByRole("img", { name }).evaluate((image) => {
    const img = image as HTMLImageElement;
    return img.complete ? { width: img.naturalWidth, height: img.naturalHeight } : null;
  });

/** A colour of an element as the page draws it. */
const colour = (element: Locator, property: "color" | "border-color") =>
  element.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

describe("NFC check-in links", () => {
  it("creates a link for a library video, shows its QR, switches it and deletes it", async ({ page, go }) => {
    await go("/nfc");
    const tasks = page.getByRole("region", { name: "我的NFC任务" });
    await tasks.getByText("2 个").waitFor();

    await page.getByRole("option", { name: "产品展示.mp4" }).click();
    // The screen's own colours: the tool icon and the chosen video's frame in its accent.
    const header = page.getByRole("region", { name: "NFC抖音打卡" }).locator("header");
    expect(await colour(header.locator("svg").last(), "color")).toBe("rgb(255, 122, 69)");
    expect(await colour(page.getByRole("option", { name: "产品展示.mp4" }), "border-color")).toBe(
      "rgb(255, 122, 69)",
    );
    await page.getByRole("button", { name: "生成NFC短链" }).click();
    expect(await colour(page.getByRole("alert"), "color")).toBe("rgb(255, 138, 155)");
    await page.getByLabel("抖音发布标题").fill("门店周年庆，碰一碰领好礼");
    await page.getByLabel("话题标签").fill("周年庆，探店 好礼");
    await page.getByRole("button", { name: "生成NFC短链" }).click();
    await page.getByText("NFC短链已生成").waitFor();
    expect(await colour(page.getByText("NFC短链已生成"), "color")).toBe("rgb(101, 214, 160)");
    await tasks.getByText("3 个").waitFor();

    const card = tasks.getByRole("article", { name: "门店周年庆，碰一碰领好礼" });
    const qr = await drawnSize(page, "门店周年庆，碰一碰领好礼 二维码");
    expect(qr?.width).toBeGreaterThan(100);
    expect(qr?.width).toBe(qr?.height);
    await card.getByText("已启用").waitFor();

    await card.getByRole("switch").click();
    await card.getByText("已停用").waitFor();
    expect(await card.getByRole("switch").getAttribute("aria-checked")).toBe("false");
    await card.getByRole("switch").click();
    await card.getByText("已启用").waitFor();

    const dialogs: string[] = [];
    page.once("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await card.getByRole("button", { name: "删除" }).click();
    await page.getByText("任务已删除").waitFor();
    expect(dialogs).toEqual(["删除后短链将失效，是否继续？"]);
    await tasks.getByText("2 个").waitFor();
    expect(await card.count()).toBe(0);
  });
});
