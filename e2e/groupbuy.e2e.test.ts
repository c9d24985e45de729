/**
 * The group-buy road in the app on the Chromium runtime against the stand-in process: capture the
 * own package from a link and a competitor's from a screenshot, analyse them, open and close the
 * report tree, and find the report in the history.
 */
import { writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect } from "vitest";
import { samplePng } from "../standin/media";
import { it } from "./journey";

describe("group-buy analysis", () => {
  it("captures two packages, analyses them, and keeps the report in the history", async ({
    page,
    go,
    folder,
  }) => {
    await go("/groupbuy");

    const capture = page.getByRole("region", { name: /套餐采集$/ });
    await capture.getByLabel("团购链接").fill("https://m.dianping.com/deal/1");
    await capture.getByRole("button", { name: "解析链接" }).click();
    await expect.poll(() => capture.getByRole("article").count()).toBe(1);

    await page.getByRole("button", { name: "竞品", exact: true }).click();
    const shot = path.join(folder, "竞品截图.png");
    await writeFile(shot, samplePng());
    const chooser = page.waitForEvent("filechooser");
    await capture.getByRole("button", { name: "截图识别" }).click();
    await (await chooser).setFiles(shot);
    await expect.poll(() => capture.getByRole("article").count()).toBe(1);

    const params = page.getByRole("region", { name: "分析参数" });
    await params.getByRole("button", { name: "竞品分析" }).click();
    const report = page.getByRole("region", { name: "竞品分析报告" });
    const matrix = report.getByRole("region", { name: "竞品矩阵" });
    await matrix.waitFor();
    // Two rows: the own package and the competitor's.
    await expect.poll(() => matrix.getByRole("listitem").count()).toBe(2);
    const toggle = matrix.getByRole("button", { name: "竞品矩阵" });
    expect(await toggle.getAttribute("aria-expanded")).toBe("true");
    await toggle.click();
    expect(await toggle.getAttribute("aria-expanded")).toBe("false");
    expect(await matrix.getByRole("listitem").count()).toBe(0);
    await toggle.click();
    await expect.poll(() => matrix.getByRole("listitem").count()).toBe(2);

    await params.getByRole("button", { name: "查看分析历史（1）" }).click();
    const dialog = page.getByRole("dialog", { name: "分析历史" });
    await expect.poll(() => dialog.getByRole("listitem").count()).toBe(1);
    await dialog.getByRole("button", { name: "关闭" }).click();
    await dialog.waitFor({ state: "detached" });
  });
});
