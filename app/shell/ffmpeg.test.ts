/*
 * Covers how the program to start is chosen, how its error text is decoded and shortened, and how
 * a run ends. The path and text cases mostly compare plain values, while the run cases start child
 * processes. Most of those children are small Node scripts written into one temporary folder,
 * which is made before the tests and removed after them. Each script plays one situation, such as
 * a given exit code or a run that never ends, so the outcome of runFfmpeg is known beforehand. Two
 * tests need a real FFmpeg: one takes it from PATH, the other from the path in FFMPEG.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ffmpegPath, ffmpegProgram, lastChars, runFfmpeg, TextTail } from "./ffmpeg.ts";
import { failure, standInProgram } from "./test-support.ts";

const FFMPEG = process.env.FFMPEG ?? "/usr/bin/ffmpeg";

/**
 * Set in beforeAll, so it can be read only inside hooks and running tests. Tables passed to
 * it.each are built earlier, while it is still undefined.
 */
let root: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), "ffmpeg-runner-test-"));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Writes a stand-in program: a Node script (CommonJS) that the system starts through its first line. */
const standIn = (name: string, body: string) => standInProgram(root, name, body, process.execPath);

describe("ffmpegProgram", () => {
  const shipped = "/work/main/app/resources/ffmpeg/ffmpeg";
  // The fourth column is the answer of the existence check. It matters only in the unpackaged
  // Linux and macOS rows: packaged or on Windows, the shipped path comes back even when nothing
  // lies there.
  it.each([
    ["packaged, none shipped", true, "linux", false, "/opt/app/resources/ffmpeg/ffmpeg"],
    ["unpackaged on Linux with one shipped", false, "linux", true, shipped],
    // Installed after the project's own install: the system's program on PATH.
    ["unpackaged on Linux, none shipped", false, "linux", false, "ffmpeg"],
    ["unpackaged on macOS, none shipped", false, "darwin", false, "ffmpeg"],
    // Windows ships its program; a bare name there would run whatever lies in the working folder.
    [
      "unpackaged on Windows, none shipped",
      false,
      "win32",
      false,
      "C:\\src\\app\\resources\\ffmpeg\\ffmpeg.exe",
    ],
  ])("%s", (_label, isPackaged, platform, exists, expected) => {
    const windows = platform === "win32";
    const location = {
      isPackaged,
      platform,
      resourcesPath: windows ? "C:\\App\\resources" : "/opt/app/resources",
      appDir: windows ? "C:\\src\\app" : "/work/main/app",
    };
    // The check is passed in, so the result does not depend on what the disk of the test machine
    // holds at these paths.
    expect(ffmpegProgram(location, () => exists)).toBe(expected);
  });

  it("runs the system's FFmpeg from PATH when the application folder holds none", async () => {
    const empty = await mkdtemp(path.join(root, "no-ffmpeg-"));
    // No existence check is passed, so the default one looks at the real disk and finds nothing in
    // the fresh folder. The host's platform is used, so the bare name is the answer only on a host
    // other than Windows.
    const program = ffmpegProgram({
      isPackaged: false,
      platform: process.platform,
      resourcesPath: "",
      appDir: empty,
    });
    expect(program).toBe("ffmpeg");
    const out = path.join(empty, "tone.wav");
    // The lavfi input generates the tone itself, so the test needs no media file.
    await runFfmpeg(
      ["-hide_banner", "-loglevel", "error", "-f", "lavfi", "-i", "sine=duration=0.2", out],
      60_000,
      {
        program,
      },
    );
    // A WAV file begins with these four ASCII bytes, which shows that real output was written and
    // not merely that the exit code was 0.
    expect((await readFile(out)).subarray(0, 4).toString()).toBe("RIFF");
  });
});

describe("ffmpegPath", () => {
  it.each([
    ["packaged on Windows", true, "win32", "C:\\App\\resources\\ffmpeg\\ffmpeg.exe"],
    ["unpackaged on Windows", false, "win32", "C:\\src\\app\\resources\\ffmpeg\\ffmpeg.exe"],
    ["packaged on Linux", true, "linux", "/opt/app/resources/ffmpeg/ffmpeg"],
    ["unpackaged on Linux", false, "linux", "/work/main/app/resources/ffmpeg/ffmpeg"],
    ["unpackaged on macOS", false, "darwin", "/work/main/app/resources/ffmpeg/ffmpeg"],
  ])("%s", (_label, isPackaged, platform, expected) => {
    const windows = platform === "win32";
    const location = {
      isPackaged,
      platform,
      resourcesPath: windows ? "C:\\App\\resources" : "/opt/app/resources",
      appDir: windows ? "C:\\src\\app" : "/work/main/app",
    };
    expect(ffmpegPath(location)).toBe(expected);
  });
});

describe("TextTail", () => {
  // Mixes characters of one, three and four UTF-8 bytes, so cuts fall inside sequences of
  // different lengths.
  const text = "错误：输入无效 😀 stream #0 — 结束";
  const bytes = new TextEncoder().encode(text);

  it("decodes a text cut into two chunks at every byte position", () => {
    // Both ends are included: a cut at 0 or at the full length makes one of the chunks empty,
    // which push must accept.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const tail = new TextTail();
      tail.push(bytes.subarray(0, cut));
      // This view shares its buffer with the whole text and starts at an offset. If push ignored
      // offset and length, the full text would be decoded again.
      tail.push(bytes.subarray(cut));
      expect(tail.end(), `cut at byte ${cut}`).toBe(text);
    }
  });

  it("decodes a text arriving one byte at a time", () => {
    const tail = new TextTail();
    for (const byte of bytes) tail.push(Uint8Array.of(byte));
    expect(tail.end()).toBe(text);
  });

  it("keeps a bounded tail of long output, ending with the latest text", () => {
    const tail = new TextTail(100);
    for (let i = 0; i < 1000; i++) tail.push(new TextEncoder().encode(`frame=${i}\r`));
    const collected = tail.end();
    // With a keep of 100, the text is cut back to 100 only once it passes 200, so between cuts it
    // may hold up to 200 characters.
    expect(collected.length).toBeLessThanOrEqual(200);
    expect(collected.endsWith("frame=999\r")).toBe(true);
  });
});

describe("lastChars", () => {
  // The emoji takes two UTF-16 units. The last 3 units of "ab😀cd" start with its second half,
  // which is dropped, leaving "cd"; the last 4 hold the whole pair.
  it.each([
    ["short text stays whole", "abc", 5, "abc"],
    ["exact length stays whole", "abcde", 5, "abcde"],
    ["long text keeps its end", "0123456789", 4, "6789"],
    ["a cut surrogate pair is dropped", "ab😀cd", 3, "cd"],
    ["a whole surrogate pair is kept", "ab😀cd", 4, "😀cd"],
  ])("%s", (_label, text, count, expected) => {
    expect(lastChars(text, count)).toBe(expected);
  });
});

describe("runFfmpeg", () => {
  it("passes every argument verbatim, without a shell", async () => {
    const record = path.join(root, "argv.json");
    const program = await standIn(
      "record-args",
      `require("fs").writeFileSync(${JSON.stringify(record)}, JSON.stringify(process.argv.slice(2)));`,
    );
    const marker = path.join(root, "injected");
    // Each argument would change under a shell: split at a space, run as a command, expanded as a
    // pattern, dropped as empty or stripped of quotes.
    const args = ["-i", "a b.mp4", `$(touch ${marker})`, "; echo hi", "*", "", "直播.mp4", '"quoted"'];
    await runFfmpeg(args, 10_000, { program });
    expect(JSON.parse(await readFile(record, "utf8"))).toEqual(args);
    expect(await readdir(root)).not.toContain("injected");
  });

  it("fails with the exit code and the last 400 characters of the error output", async () => {
    // The length is 700 + 100 + 14 = 814 characters. The last 400 are therefore 286 times "x", the
    // 100 Chinese characters and the 14 of the ending, counted in characters and not in bytes.
    const output = `${"x".repeat(700)}${"尾".repeat(100)}END-OF-OUTPUT\n`;
    // The script exits from the write callback, since leaving earlier could lose output still on
    // its way through the pipe.
    const program = await standIn(
      "exit-7",
      `process.stderr.write(${JSON.stringify(output)}, () => process.exit(7));`,
    );
    const error = await failure(runFfmpeg([], 10_000, { program }));
    expect(error.message).toBe(`ffmpeg 处理失败（code=7）：${output.slice(-400)}`);
  });

  // The pause of 100 ms lets the two writes arrive as separate chunks; joined in the pipe, they
  // would not exercise the decoder's memory between pushes.
  it("keeps a multi-byte character whole when the output is cut inside it", async () => {
    // "处" is three bytes in UTF-8: the first chunk ends after its first byte.
    const program = await standIn(
      "split-char",
      `const bytes = Buffer.from("转码处理失败", "utf8");
process.stderr.write(bytes.subarray(0, 7), () =>
  setTimeout(() => process.stderr.write(bytes.subarray(7), () => process.exit(2)), 100));`,
    );
    const error = await failure(runFfmpeg([], 10_000, { program }));
    expect(error.message).toBe("ffmpeg 处理失败（code=2）：转码处理失败");
  });

  it.each([
    ["a missing program", async () => path.join(root, "no-such-program"), "ENOENT"],
    [
      "a file without the right to run",
      async () => {
        const file = path.join(root, "not-executable");
        // The content is a valid script, so the missing execute bit is the only reason the start
        // can fail.
        await writeFile(file, "#!/bin/sh\nexit 0\n", { mode: 0o644 });
        return file;
      },
      "EACCES",
    ],
  ])("reports %s as a start failure with the system's reason", async (_label, makeProgram, reason) => {
    const error = await failure(runFfmpeg(["-version"], 10_000, { program: await makeProgram() }));
    expect(error.message.startsWith("无法启动 ffmpeg：")).toBe(true);
    expect(error.message).toContain(reason);
  });

  it("kills a run that outlasts its time-out and reports the time-out once the child is gone", async () => {
    const pidFile = path.join(root, "slow.pid");
    const program = await standIn(
      "slow",
      `require("fs").writeFileSync(${JSON.stringify(pidFile)}, String(process.pid));
process.stderr.write("working\\n");
setInterval(() => {}, 1000);`,
    );
    // Long enough for the stand-in to start and write its id; the assertion is on the outcome, not the time.
    const run = runFfmpeg([], 2_000, { program });
    const error = await failure(run);
    expect(error.message).toBe("ffmpeg 执行超时");
    const pid = Number(await readFile(pidFile, "utf8"));
    // Signal 0 delivers nothing and only asks whether the process exists; ESRCH means it does not.
    // Asking right after the rejection shows that the time-out was held back until the child had
    // gone.
    expect(() => process.kill(pid, 0)).toThrow(expect.objectContaining({ code: "ESRCH" }));
  });

  it("runs the real FFmpeg: success, and a failure carrying its own error text", async () => {
    await runFfmpeg(["-hide_banner", "-version"], 30_000, { program: FFMPEG });
    // Here the program does start and then fails by itself on the absent input, so the message
    // carries an exit code instead of a start failure.
    const error = await failure(
      runFfmpeg(["-hide_banner", "-i", path.join(root, "missing.mp4")], 30_000, { program: FFMPEG }),
    );
    expect(error.message).toMatch(/^ffmpeg 处理失败（code=1）：/);
    expect(error.message).toContain("No such file or directory");
  });
});
