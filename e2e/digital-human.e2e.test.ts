/**
 * The digital-human road in the shell on Chromium against the stand-in process: an avatar made
 * from a person video sent straight to the media provider, a talking-head job composed with it,
 * followed to its finished video, previewed in the system browser and downloaded.
 */
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect } from "vitest";
import { sampleMedia } from "../standin/media";
import { it } from "./journey";

describe("digital-human road", () => {
  it("creates an avatar from a person video sent straight to the provider", async ({
    page,
    go,
    standin,
    folder,
  }) => {
    await go("/digital-human");
    await page.getByRole("button", { name: "创建数字人" }).click();
    await page.getByRole("heading", { name: "创建数字人" }).waitFor();
    const video = path.join(folder, "主播.mp4");
    await writeFile(video, (await sampleMedia("video")).bytes);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "上传视频" }).click();
    await (await chooser).setFiles(video);
    await page.getByText("已上传的人物视频").waitFor();
    const log = (await (await fetch(`${standin.url}/__control/requests`)).json()) as {
      method: string;
      authorization: string | null;
    }[];
    const put = log.find((request) => request.method === "PUT");
    // The provider gets the file's bytes under its signed address, never the session's token.
    expect(put?.authorization).toBeNull();

    await page.getByLabel("数字人名称").fill("旅程主播");
    await page.getByRole("button", { name: "提交创建数字人" }).click();
    await page.getByText(/^数字人创建任务已提交：task_/).waitFor();

    await page.getByRole("button", { name: "返回" }).click();
    const library = page.getByRole("region", { name: "数字人资产库" });
    await library.getByText("旅程主播").waitFor();
    await library.getByText("3 个").waitFor();
  });

  it("composes a job with the new avatar and follows it to its video", async ({
    page,
    app,
    control,
    folder,
  }) => {
    await page.getByRole("button", { name: "开始创建" }).click();
    await page.getByRole("button", { name: /^数字人 / }).click();
    await page.getByRole("listbox", { name: "数字人" }).getByRole("option", { name: "旅程主播" }).click();
    await page.getByLabel("口播文案", { exact: true }).fill("欢迎来到旅程门店，新品八折。");
    await page.getByRole("button", { name: "提交数字人任务" }).click();

    const status = page.getByRole("region", { name: "任务状态" });
    await status.getByText("正在生成").waitFor();
    expect(new URL(page.url()).pathname).toBe("/digital-human/detail");
    await status.getByText("欢迎来到旅程门店，新品八折。").waitFor();

    // The stand-in's job finishes ten seconds after it starts; the next 5 s read sees it done.
    await control("/clock/advance", { ms: 11_000 });
    await status.getByText("已完成").waitFor({ timeout: 12_000 });
    await status.getByText("100%").waitFor();

    await page.getByRole("button", { name: "打开预览" }).click();
    await expect.poll(() => app.external.length).toBe(1);
    expect(app.external[0]).toMatch(/^http:\/\/(127\.0\.0\.1|localhost):\d+\//);

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "下载成片" }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("数字人视频.mp4");
    const file = path.join(folder, "saved.mp4");
    await saved.saveAs(file);
    const bytes = await readFile(file);
    // An MP4 file: its first box is the file type box.
    expect(bytes.subarray(4, 8).toString("latin1")).toBe("ftyp");
  });
});
