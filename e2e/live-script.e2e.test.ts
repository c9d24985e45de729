/*
 * Takes a generated recording through the live-script screen: file chooser, upload, slicing,
 * speech recognition and rewrite. The file is made once and handed to the test as a fixture; after
 * that, each wait for a status text or heading holds back the step that depends on it.
 */
import { execFile } from "node:child_process";
import path from "node:path";
import { promisify } from "node:util";
import { describe, expect } from "vitest";
import { it as journey } from "./journey";

/**
 * Rejects when ffmpeg exits with an error, so a failed encode stops the fixture. Arguments go
 * without a shell, so the brackets and asterisks in the sound formula need no quoting.
 */
const run = promisify(execFile);

/** Six seconds of a voice-like sound (a low tone swelling three times a second) under a small picture. */
const it = journey.extend<{ recording: string }>({
  recording: [
    async ({ folder }, use) => {
      const recording = path.join(folder, "直播回放.MP4");
      await run("ffmpeg", [
        "-hide_banner",
        "-loglevel",
        "error",
        "-f",
        "lavfi",
        "-i",
        "aevalsrc=0.6*sin(2*PI*180*t)*(0.5+0.5*sin(2*PI*3*t)):s=44100:d=6",
        "-f",
        "lavfi",
        "-i",
        "color=c=gray:s=160x120:d=6",
        "-shortest",
        "-c:v",
        "libx264",
        "-pix_fmt",
        "yuv420p",
        "-c:a",
        "aac",
        "-y",
        recording,
      ]);
      await use(recording);
    },
    { scope: "file" },
  ],
});

describe("a live-stream script from a recorded video", () => {
  it("extracts the audio in the shell, uploads it, follows recognition and shows the rewrite", async ({
    page,
    go,
    recording,
  }) => {
    await go("/live-script");

    const screen = page.getByRole("region", { name: "直播脚本工厂" });
    await screen.getByRole("textbox", { name: "目标方向（选填）" }).fill("挖掘机；面向工地老板");
    // Listening starts before the click, or the chooser could open unnoticed.
    const chooser = page.waitForEvent("filechooser");
    await screen.getByRole("button", { name: "选择直播视频 / 音频" }).click();
    await (await chooser).setFiles(recording);

    await screen.getByText("文件已上传，正在切片并识别语音…").waitFor({ timeout: 60_000 });
    // What went up is the shell's 16 kHz mono WAV: the server read six seconds from its header.
    await screen.getByText(/_asr_\d+\.wav · 时长 6秒 · 切片 1 段/).waitFor({ timeout: 20_000 });
    await screen.getByRole("heading", { name: "识别文案" }).waitFor({ timeout: 30_000 });

    await screen.getByRole("button", { name: "直接仿写" }).click();
    await screen.getByRole("heading", { name: "AI 仿写新脚本" }).waitFor({ timeout: 20_000 });
    // `count()` reads at once without waiting, so the heading above must have appeared first.
    expect(await screen.getByText(/【开场】家人们好，今天直播间只聊一件事/).count()).toBe(1);
  });
});
