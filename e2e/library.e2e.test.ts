import { writeFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { buildPng, buildWav, sampleMedia } from "../standin/media";
import { it as journey } from "./journey";

/** A video, a picture and a sound to pick, in the scratch folder. */
const it = journey.extend<{ files: string[] }>({
  files: [
    async ({ folder }, use) => {
      const video = await sampleMedia("video");
      const files: string[] = [];
      // Written one after another, so the paths keep this order, which the hints and the expected
      // card order below rely on. The folder fixture removes the files along with the folder.
      for (const [name, bytes] of [
        ["海边日落.mp4", video.bytes],
        ["门头海报.png", buildPng(320, 180)],
        ["开场音乐.wav", buildWav(0.4)],
      ] as const) {
        const file = path.join(folder, name);
        await writeFile(file, bytes);
        files.push(file);
      }
      await use(files);
    },
    { scope: "file" },
  ],
});

/**
 * Reads the cards drawn at that moment, top to bottom, without waiting, so callers first wait for
 * a card that proves the list has settled.
 */
const cardNames = (page: Page) =>
  page
    .getByRole("region", { name: "素材列表" })
    .getByRole("article")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label")));

describe("the material library in the app", () => {
  it("uploads three files, tags, renames and deletes, and sends a saved copy into the road", async ({
    page,
    files,
  }) => {
    await page.getByRole("tab", { name: "素材库" }).click();
    const library = page.getByRole("region", { name: "素材库" });
    await library.getByRole("article", { name: "门店环境.png" }).waitFor();

    // Listening starts before the click; otherwise the chooser could open before anyone waits for
    // it.
    const chooser = page.waitForEvent("filechooser");
    await library.getByRole("button", { name: "上传素材" }).click();
    await (await chooser).setFiles(files);
    const naming = page.getByRole("dialog", { name: "上传前命名与 AI 打标" });
    await naming.getByText("共 3 个文件，请逐个填写名称和用途").waitFor();
    // The video's first frame is drawn from the local file.
    await naming.getByText("视频", { exact: true }).waitFor();
    const hints = naming.getByLabel("告诉 AI 这个素材在干什么");
    // The hint fields follow the picked order, so index 0 belongs to the video. The names stay as
    // offered, without the file extension.
    for (const [index, hint] of ["日落空镜", "门头海报", "开场音乐"].entries())
      await hints.nth(index).fill(hint);
    await naming.getByRole("button", { name: "开始上传 3 个素材" }).click();
    await library.getByRole("article", { name: "开场音乐" }).waitFor({ timeout: 20_000 });
    // The newest card comes first, so the picked order appears reversed: the sound, sent last,
    // leads.
    expect((await cardNames(page)).slice(0, 3)).toEqual(["开场音乐", "门头海报", "海边日落"]);

    await library.getByRole("button", { name: "标签 门头海报" }).click();
    const tags = page.getByRole("dialog", { name: "管理标签" });
    await tags.getByLabel("标签").fill("门店，招牌 夜景");
    await tags.getByRole("button", { name: "保存" }).click();
    await tags.waitFor({ state: "detached" });
    const poster = library.getByRole("article", { name: "门头海报" });
    await poster.getByRole("list", { name: "标签" }).filter({ hasText: "夜景" }).waitFor();

    await library.getByRole("button", { name: "重命名 海边日落" }).click();
    const rename = page.getByRole("dialog", { name: "重命名素材" });
    await rename.getByLabel("素材名称").fill("海边日落空镜");
    await rename.getByRole("button", { name: "保存" }).click();
    await library.getByRole("article", { name: "海边日落空镜" }).waitFor();

    await library.getByLabel("搜索素材").fill("海边日落");
    // The search text is the start of the new name 海边日落空镜, so that card stays. Waiting for the
    // poster to go ensures that 全选 takes in the one match, hence the 1 on the delete button.
    await library.getByRole("article", { name: "门头海报" }).waitFor({ state: "detached" });
    await library.getByText("全选", { exact: true }).click();
    await library.getByRole("button", { name: "删除已选（1）" }).click();
    await library.getByText("未找到符合条件的素材").waitFor();
    await library.getByRole("button", { name: "清除搜索" }).click();
    await library.getByRole("button", { name: "删除 开场音乐" }).click();
    await library.getByRole("article", { name: "开场音乐" }).waitFor({ state: "detached" });
    // Only the cards near the screen are drawn; the heading counts them all.
    await library.getByText("全部素材 (4)").waitFor();
    expect((await cardNames(page)).slice(0, 2)).toEqual(["门头海报", "门店环境.png"]);

    await library.getByRole("tab", { name: /文案/ }).click();
    await library.getByRole("button", { name: "Flow 海边民宿种草" }).click();
    await page.waitForURL(/\/flow\/voice$/);
  });

  it("shows an image fitted in, plays a video with the session's token, and makes the audio player at the first press", async ({
    page,
    standin,
  }) => {
    // Back from the voice step to the library tab.
    await page.goBack();
    const library = page.getByRole("region", { name: "素材库" });
    await library.getByRole("button", { name: "上传素材" }).waitFor();
    const fileRequests = async (id: number) => {
      const log = (await (await fetch(new URL("/__control/requests", standin.url))).json()) as {
        path: string;
      }[];
      return log.filter((entry) => entry.path === `/api/v2/assets/${id}/file`).length;
    };

    await library.getByRole("tab", { name: /图片/ }).click();
    await library.getByRole("button", { name: "预览 门店环境.png" }).click();
    const image = page
      .getByRole("dialog", { name: "预览 门店环境.png" })
      .getByRole("img", { name: "门店环境.png" });
    // The width stays 0 until the picture has loaded, so a broken image fails here although its
    // element exists.
    await expect
      .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await page
      .getByRole("dialog", { name: "预览 门店环境.png" })
      .getByRole("button", { name: "关闭" })
      .click();

    await library.getByRole("tab", { name: /视频/ }).click();
    await library.getByRole("button", { name: "预览 产品展示.mp4" }).click();
    const video = page.getByRole("dialog", { name: "预览 产品展示.mp4" }).locator("video");
    // A video element cannot send an authorization header, so the token travels in the address.
    expect(await video.getAttribute("src")).toMatch(/\/api\/v2\/assets\/2\/file\?access_token=/);
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
    await page.keyboard.press("Escape");

    await library.getByRole("tab", { name: /音频/ }).click();
    await library.getByRole("button", { name: "预览 背景音乐.wav" }).last().click();
    const viewer = page.getByRole("dialog", { name: "预览 背景音乐.wav" });
    await viewer.getByText("点击开始播放").waitFor();
    // Read after the viewer has opened, so the later increase comes from pressing play and not
    // from opening the preview.
    const before = await fileRequests(1);
    await viewer.getByRole("button", { name: "播放" }).click();
    // The sound plays to its end (or cannot play here): either way the panel is ready to play again.
    await viewer.getByText("已就绪").waitFor();
    await viewer.getByRole("button", { name: "播放" }).waitFor();
    expect(await fileRequests(1)).toBeGreaterThan(before);
    await viewer.getByRole("button", { name: "关闭" }).click();
    await viewer.waitFor({ state: "detached" });
  });
});
