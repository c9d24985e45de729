/**
 * The remix road's first two steps in Chromium against the stand-in process: generate a batch, edit
 * a copy, find the batch again after a reload, voice the batch, play a voice-over to its end, and record a clone sample from the
 * microphone (Chromium's fake device), which is released when the screen is left.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { chromium, type Page } from "playwright-core";
import { describe, expect } from "vitest";
import { chromiumExecutable } from "../app/runtime/chromium";
import { startPreview } from "../scripts/preview";
import { APP_DIR } from "./harness";
import { it as journey } from "./journey";

/**
 * In place of the app's window, a plain page of the built client through the shell's own content
 * handler, so the fake microphone flags can be given to the browser; signed in as the demo account.
 */
const it = journey.extend<{ page: Page }>({
  page: [
    async ({ signIn }, use) => {
      const dist = path.join(APP_DIR, "dist");
      if (!existsSync(path.join(dist, "index.html")))
        throw new Error("app/dist is missing: run `npm run build` first");
      const preview = await startPreview(dist, 0);
      const browser = await chromium
        .launch({
          executablePath: chromiumExecutable(process.env),
          args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
        })
        .catch(async (error: unknown) => {
          await preview.close();
          throw error;
        });
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      // Keeps every microphone stream the page opens, to see that leaving the screen closes it, and
      // counts the bytes the page's recorders hand out, to stop a take only once it holds sound.
      await page.addInitScript(() => {
        const opened: MediaStream[] = [];
        const counted = { bytes: 0 };
        Object.assign(window, { openedStreams: opened, recorded: counted });
        const Recorder = window.MediaRecorder;
        window.MediaRecorder = class extends Recorder {
          constructor(stream: MediaStream, options?: MediaRecorderOptions) {
            super(stream, options);
            this.addEventListener("dataavailable", (event) => {
              counted.bytes += event.data.size;
            });
          }
        };
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          opened.push(stream);
          return stream;
        };
      });
      try {
        await page.goto(preview.url);
        await signIn(page);
        await use(page);
      } finally {
        await browser.close();
        await preview.close();
      }
    },
    { scope: "file" },
  ],
});

const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { openedStreams: MediaStream[] }).openedStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === "live").length,
  );

describe("copy and voice steps", () => {
  it("generates a batch of copies", async ({ page, go }) => {
    await go("/flow/mix");
    await page.getByLabel("产品关键词 *").fill("便携榨汁杯");
    await page.getByLabel("镜头数（1-20）").fill("3");
    await page.getByRole("button", { name: "生成文案" }).click();
    const batch = page.getByRole("region", { name: "批次文案" });
    await batch.getByRole("heading", { name: "批次文案（2 条）" }).waitFor();
    expect(await batch.getByText(/^镜头数 3 · 3 句$/).count()).toBe(2);
  });

  it("edits a copy and sees its new sentences", async ({ page }) => {
    const card = page.getByRole("region", { name: "批次文案" }).getByRole("article").first();
    await card.getByRole("button", { name: "编辑" }).click();
    await card.getByLabel("编辑文案").fill("第一句。第二句！第三句？第四句；");
    await card.getByRole("button", { name: "保存" }).click();
    await card.getByText("镜头数 3 · 4 句").waitFor();
  });

  it("keeps the edited batch across a reload, each copy stored on its own", async ({ page, go, signIn }) => {
    // A plain page cannot seal the session, so the reload asks for the password again.
    await page.reload();
    await signIn(page);
    await go("/flow/mix");
    const batch = page.getByRole("region", { name: "批次文案" });
    await batch.getByText("镜头数 3 · 4 句").waitFor();
    expect(await batch.getByText(/^镜头数 3 · 3 句$/).count()).toBe(1);
    const draftKeys = await page.evaluate(
      () =>
        new Promise<string[]>((resolve, reject) => {
          const open = indexedDB.open("quandrel");
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const all = open.result.transaction("kv").objectStore("kv").getAllKeys();
            all.onsuccess = () =>
              resolve(all.result.map(String).filter((key) => key.startsWith("quandrel.draft.flow.")));
          };
        }),
    );
    // The head and one record per copy, none left over from the edit.
    expect(draftKeys).toHaveLength(3);
  });

  it("voices the batch and plays a voice-over to its end", async ({ page }) => {
    await page.getByRole("button", { name: "进入 AI 配音" }).click();
    await page.getByText("选择文案（0/2）").waitFor();
    await page.getByRole("button", { name: "全选" }).click();
    await page.getByRole("button", { name: "批量生成配音（2 条）" }).click();
    await page
      .getByText(/^已配音/)
      .nth(1)
      .waitFor();

    const play = page.getByRole("button", { name: /^播放 / }).first();
    await play.click();
    // The voice-over is half a second long: the button turns to 停止 and back once it has ended.
    await page.getByRole("button", { name: /^停止 / }).waitFor();
    await page.getByRole("button", { name: /^停止 / }).waitFor({ state: "detached", timeout: 10_000 });
    expect(await page.getByRole("button", { name: /^播放 / }).count()).toBe(2);
  });

  it("records a clone sample from the microphone and uploads it", async ({ page }) => {
    await page.getByRole("button", { name: /MiMo 模型/ }).click();
    await page.getByRole("option", { name: "音色复刻" }).click();
    await page.getByRole("button", { name: "手机录音" }).click();
    const dialog = page.getByRole("dialog", { name: "录音朗读稿" });
    await dialog.getByRole("button", { name: "开始录音" }).click();
    await page.getByText("正在录音，再次点击“停止并上传”完成样本。").waitFor();
    expect(await liveTracks(page)).toBe(1);
    await page.waitForFunction(
      () => (window as unknown as { recorded: { bytes: number } }).recorded.bytes > 0,
    );
    await dialog.getByRole("button", { name: "停止并上传" }).click();
    await page.getByText(/^手机录音样本：voice-clone-sample-\d+\.webm$/).waitFor({ timeout: 15_000 });
    expect(await liveTracks(page)).toBe(0);
    await dialog.getByRole("button", { name: "取消", exact: true }).click();

    const voiced = page.waitForResponse((response) => /\/api\/v2\/copies\/[^/]+\/tts$/.test(response.url()));
    await page.getByRole("button", { name: "批量生成配音（2 条）" }).click();
    const answer = await voiced;
    expect(answer.status()).toBe(200);
    expect(JSON.parse(answer.request().postData() ?? "{}")).toMatchObject({
      model: "mimo-v2.5-tts-voiceclone",
      mimo_voice_sample: expect.stringMatching(/^asset:\/\/\d+$/),
    });
    await page
      .getByText(/^已配音/)
      .nth(1)
      .waitFor();
  });

  it("cancelling a recording uploads nothing and keeps the sample in place", async ({ page }) => {
    const sample = page.getByText(/^手机录音样本：voice-clone-sample-\d+\.webm$/);
    const before = await sample.textContent();
    const uploads: string[] = [];
    const count = (request: { url(): string }) => {
      if (request.url().includes("/api/v2/assets/upload")) uploads.push(request.url());
    };
    page.on("request", count);
    await page.getByRole("button", { name: "手机录音" }).click();
    const dialog = page.getByRole("dialog", { name: "录音朗读稿" });
    await dialog.getByRole("button", { name: "开始录音" }).click();
    await dialog.getByRole("button", { name: "取消录音" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await liveTracks(page)).toBe(0);
    expect(await sample.textContent()).toBe(before);
    page.off("request", count);
    expect(uploads).toEqual([]);
  });

  it("releases the microphone when the screen is left during a recording", async ({ page }) => {
    await page.getByRole("button", { name: "手机录音" }).click();
    await page.getByRole("dialog", { name: "录音朗读稿" }).getByRole("button", { name: "开始录音" }).click();
    await page.getByText("正在录音，再次点击“停止并上传”完成样本。").waitFor();
    expect(await liveTracks(page)).toBe(1);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("region", { name: "批次文案" }).waitFor();
    await expect.poll(() => liveTracks(page)).toBe(0);
  });
});
