/**
 * The remix road's last steps in the shell on Chromium against the stand-in process: voiced copies
 * matched to library shots, the render parameters submitted, the jobs followed in the queue to
 * their end, a finished video previewed and downloaded to disk.
 */
import { readFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect } from "vitest";
import { it } from "./journey";

describe("from voiced copies to a downloaded render", () => {
  it("voices a generated batch", async ({ page, go }) => {
    await go("/flow/mix");
    await page.getByLabel("产品关键词 *").fill("便携榨汁杯");
    await page.getByLabel("镜头数（1-20）").fill("2");
    await page.getByRole("button", { name: "生成文案" }).click();
    await page.getByRole("heading", { name: "批次文案（2 条）" }).waitFor();
    await page.getByRole("button", { name: "进入 AI 配音" }).click();
    await page.getByRole("button", { name: "全选" }).click();
    await page.getByRole("button", { name: "批量生成配音（2 条）" }).click();
    await page
      .getByText(/^已配音/)
      .nth(1)
      .waitFor();
  });

  it("matches a shot to every sentence and confirms both copies", async ({ page, go }) => {
    await go("/flow/match");
    const screen = page.getByRole("region", { name: "AI 匹配" });
    await screen.getByText("视频素材 ID：2").waitFor();
    await screen.getByRole("button", { name: "开始 AI 匹配" }).click();
    await screen
      .getByRole("button", { name: /已首选$/ })
      .first()
      .waitFor();
    await screen.getByRole("button", { name: "确认匹配" }).click();
    await screen.getByText("已确认 1/2 条文案").waitFor();
    await screen
      .getByRole("button", { name: /已首选$/ })
      .first()
      .waitFor();
    await screen.getByRole("button", { name: "确认匹配" }).click();
    await page.waitForURL(/\/flow\/params$/);
  });

  it("submits the render and follows its jobs in the queue until they finish", async ({ page, control }) => {
    await page.getByRole("region", { name: "渲染参数" }).waitFor();
    await page.getByRole("button", { name: "提交渲染任务" }).click();
    await page.waitForURL(/\/flow\/queue$/);
    const queue = page.getByRole("region", { name: "渲染队列" });
    // The stand-in's three jobs and the two new ones, one per copy.
    await queue.getByText("共 5 个渲染输出项").waitFor();
    expect(await queue.getByText(/^渲染中 \(/).count()).toBeGreaterThanOrEqual(2);

    // The stand-in's clock moves the new jobs past queued and rendering; polling shows them done.
    await control("/clock/advance", { ms: 10_000 });
    // It plays from the fetched bytes, not from the server's address.
    await expect
      .poll(() => queue.getByText(/^已完成 · 100%$/).count(), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2);
  });

  it("previews a finished render and downloads it to disk", async ({ page, folder }) => {
    const queue = page.getByRole("region", { name: "渲染队列" });
    const row = queue.getByRole("article").filter({ hasText: "已完成 · 100%" }).first();
    const title = (await row.getAttribute("aria-label")) ?? "";
    await row.getByRole("button", { name: "预览", exact: true }).click();
    const player = page.getByRole("dialog", { name: "预览渲染成片" }).locator("video");
    await player.waitFor();
    await expect
      .poll(() =>
        player.evaluate(
          (video: HTMLVideoElement) =>
            video.src.startsWith("blob:") && (video.currentTime > 0 || video.ended),
        ),
      )
      .toBe(true);
    await page.getByRole("button", { name: "关闭" }).click();

    const download = page.waitForEvent("download");
    await row.getByRole("button", { name: "下载" }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`${title}.mp4`);
    const file = path.join(folder, "render.mp4");
    await saved.saveAs(file);
    const bytes = await readFile(file);
    expect(bytes.subarray(4, 8).toString("latin1")).toBe("ftyp");
  });
});
