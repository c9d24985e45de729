/**
 * The session token never lies in plain form in the browser's profile: a real run of the shell on
 * the Chromium runtime with the file's own profile folder loads thumbnails, previews, audio and a
 * download, and then every file of that folder is searched for the token, byte by byte.
 */
import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { describe, expect } from "vitest";
import { goTo } from "./harness";
import { it } from "./journey";

/** Every file under the folder, at any depth. */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

/** The files whose bytes hold any of the needles, in any of the encodings a browser writes text in. */
async function filesHolding(folder: string, texts: readonly string[]): Promise<string[]> {
  const needles = texts.flatMap((text) => [Buffer.from(text, "utf8"), Buffer.from(text, "utf16le")]);
  const found: string[] = [];
  for (const file of await filesUnder(folder)) {
    const bytes = await readFile(file).catch(() => null);
    if (bytes && needles.some((needle) => bytes.includes(needle))) found.push(path.relative(folder, file));
  }
  return found;
}

describe("the token at rest in the browser's profile", () => {
  it("is nowhere in the profile after thumbnails, previews, audio and a download", async ({
    app,
    signIn,
    profile,
  }) => {
    const { page } = app;
    let token = "";
    page.on("request", (request) => {
      const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? "");
      if (bearer?.[1]) token = bearer[1];
    });
    await signIn(page);
    expect(token).not.toBe("");

    // The library: thumbnails, an image, a video and a sound played from token addresses.
    await page.getByRole("tab", { name: "素材库" }).click();
    const library = page.getByRole("region", { name: "素材库" });
    await library.getByRole("button", { name: "上传素材" }).waitFor();
    await library.getByRole("tab", { name: /图片/ }).click();
    await library.getByRole("button", { name: "预览 门店环境.png" }).click();
    const preview = page.getByRole("dialog", { name: "预览 门店环境.png" });
    const image = preview.getByRole("img", { name: "门店环境.png" });
    await expect
      .poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await preview.getByRole("button", { name: "关闭" }).click();

    await library.getByRole("tab", { name: /视频/ }).click();
    await library.getByRole("button", { name: "预览 产品展示.mp4" }).click();
    const video = page.getByRole("dialog", { name: "预览 产品展示.mp4" }).locator("video");
    expect(await video.getAttribute("src")).toContain("access_token=");
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(1);
    await page.keyboard.press("Escape");

    await library.getByRole("tab", { name: /音频/ }).click();
    await library.getByRole("button", { name: "预览 背景音乐.wav" }).last().click();
    const player = page.getByRole("dialog", { name: "预览 背景音乐.wav" });
    await player.getByRole("button", { name: "播放" }).click();
    await player.getByText("已就绪").waitFor();
    await player.getByRole("button", { name: "关闭" }).click();

    // The render queue: preview pictures, a finished render played and downloaded.
    await goTo(page, "/flow/queue");
    const queue = page.getByRole("region", { name: "渲染队列" });
    const row = queue.getByRole("article").filter({ hasText: "已完成 · 100%" }).first();
    await row.getByRole("button", { name: "预览", exact: true }).click();
    const rendered = page.getByRole("dialog", { name: "预览渲染成片" }).locator("video");
    await expect.poll(() => rendered.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(1);
    await page.getByRole("button", { name: "关闭" }).click();
    const download = page.waitForEvent("download");
    await row.getByRole("button", { name: "下载" }).click();
    expect((await (await download).path()) ?? "").not.toBe("");

    // The page's own stores keep working: the media cache holds entries, keyed without the token.
    const cached = await page.evaluate(async () => {
      const cache = await caches.open("quandrel-media-v1");
      return (await cache.keys()).map((request) => request.url);
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => url.includes("access_token"))).toEqual([]);
    const databases = await page.evaluate(async () => (await indexedDB.databases()).length);
    expect(databases).toBeGreaterThan(0);

    const needles = [token, encodeURIComponent(token)];
    expect(await filesHolding(profile, needles)).toEqual([]);
    // Closing lets the browser write out whatever it holds in memory.
    await app.close();
    expect(await filesUnder(profile)).not.toEqual([]);
    expect(await filesHolding(profile, needles)).toEqual([]);
  });
});
