/*
 * Tests audio extraction end to end with a real FFmpeg, along with the naming and input checks it
 * relies on. Before the cases run, FFmpeg makes small samples in one temporary root: a video with
 * and without sound, a tone in several containers, and a segment for playlists to point to. Cases
 * that look for leftovers give extractAudio a fresh folder from workRoot(), then list that folder
 * afterwards, while parseWav reads the format of the answer. Shell scripts take FFmpeg's place
 * where the program itself has to misbehave.
 */
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FileBytes } from "../runtime/port.ts";
import {
  EXTRACT_MESSAGES,
  extractAudio,
  inputBytes,
  MAX_INPUT_BYTES,
  resultName,
  safeInputName,
  WORK_FOLDER_PREFIX,
  workFileName,
} from "./extract.ts";
import { failure, standInProgram } from "./test-support.ts";

/**
 * Whichever binary is used needs the lavfi sources and the mpeg4, aac, libopus and libmp3lame
 * encoders; without them beforeAll fails and no case runs.
 */
const FFMPEG = process.env.FFMPEG ?? "/usr/bin/ffmpeg";
const run = promisify(execFile);

let root: string;
let withAudio: Uint8Array;
/** Real media of each kind the shell must accept, by extension. */
const media = new Map<string, Uint8Array>();
let videoOnly: Uint8Array;
let serial = 0;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), "extract-test-"));
  const lavfi = (source: string) => ["-f", "lavfi", "-i", source];
  const video = "testsrc=duration=3:size=160x120:rate=10";
  await run(FFMPEG, [
    ...["-hide_banner", "-loglevel", "error"],
    ...lavfi(video),
    ...lavfi("sine=frequency=440:sample_rate=44100:duration=3"),
    ...["-c:v", "mpeg4", "-c:a", "aac", "-ac", "2", "-shortest", path.join(root, "av.mp4")],
  ]);
  await run(FFMPEG, [
    ...["-hide_banner", "-loglevel", "error"],
    ...lavfi(video),
    ...["-c:v", "mpeg4", path.join(root, "video-only.mp4")],
  ]);
  withAudio = await readFile(path.join(root, "av.mp4"));
  videoOnly = await readFile(path.join(root, "video-only.mp4"));
  const tone = path.join(root, "tone.wav");
  await run(FFMPEG, ["-hide_banner", "-loglevel", "error", ...lavfi("sine=duration=2"), tone]);
  // The three samples come from the same two-second tone, so they differ only in container and
  // codec. The wav and mp4 entries are added below from files already made.
  for (const [extension, codec] of [
    ["m4a", "aac"],
    ["webm", "libopus"],
    ["mp3", "libmp3lame"],
  ]) {
    const file = path.join(root, `tone.${extension}`);
    await run(FFMPEG, ["-hide_banner", "-loglevel", "error", "-i", tone, "-c:a", codec as string, file]);
    media.set(extension as string, await readFile(file));
  }
  media.set("wav", await readFile(tone));
  media.set("mp4", withAudio);
  // A segment elsewhere on disk that plain FFmpeg would follow a playlist to.
  await run(FFMPEG, [
    "-hide_banner",
    "-loglevel",
    "error",
    "-i",
    tone,
    "-c:a",
    "aac",
    "-f",
    "mpegts",
    segment(),
  ]);
});

/**
 * A function because root is unset until beforeAll runs. The .ts ending here means an MPEG
 * transport stream.
 */
const segment = () => path.join(root, "elsewhere.ts");

/** The bytes of a WAV answer that stayed in memory. */
function wavBytes(buffer: Uint8Array | FileBytes): Uint8Array {
  // Throwing narrows the type for the callers and also fails a case whose input came from memory
  // but whose answer did not.
  if (buffer instanceof FileBytes) throw new Error("the answer came as a file");
  return buffer;
}

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** A fresh folder to hold the work folders of one test, so leftovers are seen exactly. */
async function workRoot(): Promise<string> {
  // The counter gives work-1, work-2 and so on; mkdir without the recursive option would fail on a
  // name already used.
  const dir = path.join(root, `work-${++serial}`);
  await mkdir(dir);
  return dir;
}

async function leftovers(dir: string): Promise<string[]> {
  // Looks only for extraction work folders. Cases that compare the whole listing with an empty
  // list are stricter, as they notice any other file too.
  return (await readdir(dir)).filter((name) => name.startsWith(WORK_FOLDER_PREFIX));
}

/**
 * The scripts run under /bin/sh, so the cases using them need a POSIX system.
 */
const script = (name: string, body: string) => standInProgram(root, name, body, "/bin/sh");

interface WavFormat {
  audioFormat: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  dataBytes: number;
}

/** Reads the format and data length of a RIFF/WAVE file by walking its chunks. */
function parseWav(bytes: Uint8Array): WavFormat {
  // The offset and length matter because a Node Buffer may be a slice of a larger shared pool; a
  // view on bytes.buffer alone could start at some other data.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  expect(tag(0)).toBe("RIFF");
  expect(tag(8)).toBe("WAVE");
  const format: Partial<WavFormat> = {};
  // Chunks start at 12, after "RIFF", the file size and "WAVE". The bound keeps the 8-byte chunk
  // header, a tag and a size, within the bytes.
  for (let at = 12; at + 8 <= bytes.length; ) {
    const size = view.getUint32(at + 4, true);
    if (tag(at) === "fmt ") {
      // The fields follow the 8-byte chunk header, in little-endian order. With "fmt " at 12, the
      // format code is read at 20, channels at 22, sample rate at 24 and bits per sample at 34.
      format.audioFormat = view.getUint16(at + 8, true);
      format.channels = view.getUint16(at + 10, true);
      format.sampleRate = view.getUint32(at + 12, true);
      format.bitsPerSample = view.getUint16(at + 22, true);
    } else if (tag(at) === "data") {
      // This is the length the header declares, not a count of the bytes that follow.
      format.dataBytes = size;
    }
    // RIFF pads chunks of odd length with one byte that the size leaves out: a size of 5 moves on
    // by 8 + 5 + 1 = 14. Without the padding the next tag would be read one byte early.
    at += 8 + size + (size % 2);
  }
  // A chunk that was not found leaves its fields undefined, and the expectations on them then
  // fail.
  return format as WavFormat;
}

describe("safe names", () => {
  const now = 1_700_000_000_123;
  const long = `${"x".repeat(296)}.mp4`;
  // In the first row everything up to and including "(" is one run and becomes "_", "1" stays, and
  // ")" becomes "_", giving "_1_.mp4". Dropping ".mp4" and adding "_asr_" gives the record name's
  // double underscore.
  it.each([
    ["直播 录像(1).mp4", "_1_.mp4", "_1__asr_1700000000123.wav"],
    ["a b.c.mov", "a_b.c.mov", "a_b.c_asr_1700000000123.wav"],
    ["", "source", "source_asr_1700000000123.wav"],
    [undefined, "source", "source_asr_1700000000123.wav"],
    [42, "source", "source_asr_1700000000123.wav"],
    [".wav", ".wav", "_asr_1700000000123.wav"],
    ["clip.", "clip.", "clip_asr_1700000000123.wav"],
    ["../../etc/passwd", ".._.._etc_passwd", ".._._asr_1700000000123.wav"],
    ["C:\\Users\\me\\rec.mp4", "C_Users_me_rec.mp4", "C_Users_me_rec_asr_1700000000123.wav"],
    [long, long, `${"x".repeat(120)}_asr_1700000000123.wav`],
  ])("%j gives the safe name %j and the record name %j", (input, safe, record) => {
    expect(safeInputName(input)).toBe(safe);
    // Only the last dot counts: ".._.._etc_passwd" loses "._etc_passwd" and keeps ".._.", while
    // ".wav" is all extension and leaves an empty stem.
    expect(resultName(safeInputName(input), now)).toBe(record);
  });

  // The limit of 60 covers stem and extension but not the "in_" in front. ".mp4" takes 4, leaving
  // 56 for the stem. An ending of 301 characters exceeds the 16 allowed for an extension, so that
  // name is simply cut at 60: "a." and 58 letters.
  it.each([
    ["a short name is kept", "_1_.mp4", "in__1_.mp4"],
    ["a long name keeps its extension", `${"x".repeat(296)}.mp4`, `in_${"x".repeat(56)}.mp4`],
    ["a long extension is not an extension", `a.${"b".repeat(300)}`, `in_a.${"b".repeat(58)}`],
    ["a long name without extension", "y".repeat(300), `in_${"y".repeat(60)}`],
  ])("work file: %s", (_label, safe, expected) => {
    expect(workFileName(safe)).toBe(expected);
  });
});

describe("input checks", () => {
  // Pages of a fresh buffer are only mapped when touched, so this costs no real memory.
  const oversized = new ArrayBuffer(MAX_INPUT_BYTES + 1);

  it.each([
    ["no payload", undefined, EXTRACT_MESSAGES.noInput],
    ["a null payload", null, EXTRACT_MESSAGES.noInput],
    ["no input", { inputName: "a.mp4" }, EXTRACT_MESSAGES.noInput],
    ["a text input", { input: "bytes" }, EXTRACT_MESSAGES.noInput],
    ["a list of numbers", { input: [1, 2, 3] }, EXTRACT_MESSAGES.noInput],
    ["0 bytes", { input: new Uint8Array(0) }, EXTRACT_MESSAGES.empty],
    ["an empty buffer", { input: new ArrayBuffer(0) }, EXTRACT_MESSAGES.empty],
    ["one byte over the limit", { input: new Uint8Array(oversized) }, EXTRACT_MESSAGES.tooLarge],
  ])("refuses %s before making any folder", async (_label, payload, message) => {
    const tmpRoot = await workRoot();
    const error = await failure(extractAudio(payload, { program: FFMPEG, tmpRoot }));
    expect(error.message).toBe(message);
    // The whole listing is compared, so the check has to come before mkdtemp for these cases to
    // pass.
    expect(await readdir(tmpRoot)).toEqual([]);
  });

  it("accepts exactly the limit, without copying the bytes", () => {
    // The buffer is one byte longer than the limit, so a view starting at 1 has exactly the
    // permitted length.
    const input = new Uint8Array(oversized, 1, MAX_INPUT_BYTES);
    const bytes = wavBytes(inputBytes({ input }));
    expect(bytes.byteLength).toBe(MAX_INPUT_BYTES);
    // toBe compares identity: the same ArrayBuffer behind the result means that no copy was made.
    expect(bytes.buffer).toBe(oversized);
  });

  // The 9s lie outside the views and would appear in the result if an offset or length were
  // ignored. The Int16Array has two elements but four bytes, so copying element by element would
  // give two values, not four.
  it.each([
    ["Uint8Array", Uint8Array.of(1, 2, 3, 4)],
    ["ArrayBuffer", Uint8Array.of(1, 2, 3, 4).buffer],
    ["Buffer", Buffer.from([1, 2, 3, 4])],
    ["a view at an offset", Uint8Array.of(9, 1, 2, 3, 4, 9).subarray(1, 5)],
    ["Int16Array", new Int16Array(Uint8Array.of(1, 2, 3, 4).buffer)],
    ["DataView", new DataView(Uint8Array.of(9, 1, 2, 3, 4).buffer, 1)],
  ])("reads the bytes of a %s", (_label, input) => {
    expect([...wavBytes(inputBytes({ input }))]).toEqual([1, 2, 3, 4]);
  });
});

describe("extractAudio with FFmpeg", () => {
  // The ten leading characters become one "_", so the safe stem is 1 + 290 = 291 characters; cut
  // to 120, it keeps the "_" and 119 of the "x".
  const long = `${"长".repeat(10)}${"x".repeat(290)}.mp4`;

  it.each([
    ["直播 录像(1).mp4", "_1__asr_1700000000999.wav"],
    ["../../escape.mp4", ".._.._escape_asr_1700000000999.wav"],
    [long, `_${"x".repeat(119)}_asr_1700000000999.wav`],
  ])("turns a video named %j into 16 kHz mono 16-bit WAV", async (inputName, name) => {
    const tmpRoot = await workRoot();
    const result = await extractAudio(
      { input: withAudio, inputName },
      { program: FFMPEG, tmpRoot, now: () => 1_700_000_000_999 },
    );
    const buffer = wavBytes(result.buffer);
    expect(result).toMatchObject({ name, mimeType: "audio/wav", size: buffer.byteLength });
    expect(parseWav(buffer)).toMatchObject({
      audioFormat: 1,
      channels: 1,
      sampleRate: 16000,
      bitsPerSample: 16,
    });
    // Three seconds at 16000 samples of 2 bytes, give or take the encoder's padding.
    expect(parseWav(buffer).dataBytes).toBeGreaterThan(0.95 * 96_000);
    // The two bounds allow 91,200 to 100,800 bytes around 3 × 16,000 × 2 = 96,000.
    expect(parseWav(buffer).dataBytes).toBeLessThan(1.05 * 96_000);
    expect(await readdir(tmpRoot)).toEqual([]);
  });

  it("runs calls side by side, each in its own folder", async () => {
    const tmpRoot = await workRoot();
    // Two calls share the name "one.mp4" and no clock is fixed, so their file names may coincide;
    // the random ending that mkdtemp adds to each folder keeps them apart.
    const results = await Promise.all(
      ["one.mp4", "two.mp4", "one.mp4"].map((inputName) =>
        extractAudio({ input: withAudio, inputName }, { program: FFMPEG, tmpRoot }),
      ),
    );
    expect(results.map((result) => parseWav(wavBytes(result.buffer)).sampleRate)).toEqual([
      16000, 16000, 16000,
    ]);
    expect(await leftovers(tmpRoot)).toEqual([]);
  });

  // The inputs are functions because videoOnly is filled by beforeAll, after this table has been
  // built.
  it.each([
    ["a video without audio", () => videoOnly, "does not contain any stream"],
    ["bytes that are no media", () => new TextEncoder().encode("not a media file"), "Invalid data"],
  ])("fails on %s with the exit code and FFmpeg's error tail", async (_label, input, said) => {
    const tmpRoot = await workRoot();
    const error = await failure(
      extractAudio({ input: input(), inputName: "in.mp4" }, { program: FFMPEG, tmpRoot }),
    );
    const match = /^ffmpeg 处理失败（code=(\d+)）：([\s\S]*)$/.exec(error.message);
    expect(match?.[1]).not.toBe("0");
    // This also fails a message of another shape, since match is then null and toContain does not
    // accept undefined.
    expect(match?.[2]).toContain(said);
    expect(match?.[2]?.length).toBeLessThanOrEqual(400);
    expect(await leftovers(tmpRoot)).toEqual([]);
  });
});

describe("input kinds", () => {
  // The texts are functions because segment() needs root. The absolute entries name a segment that
  // exists and holds audio, so a refusal can't be put down to a missing file.
  const playlists: Array<[string, () => string]> = [
    [
      "an HLS playlist",
      () => `#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:2,\n${segment()}\n#EXT-X-ENDLIST\n`,
    ],
    [
      "an HLS playlist with a file: segment",
      () => `#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:2,\nfile:${segment()}\n#EXT-X-ENDLIST\n`,
    ],
    ["a concat list", () => `ffconcat version 1.0\nfile '${segment()}'\n`],
    ["a relative concat list", () => "ffconcat version 1.0\nfile elsewhere.ts\n"],
  ];

  it.each(playlists)("refuses %s named .mp4 with a clear message", async (_label, text) => {
    const tmpRoot = await workRoot();
    const input = new TextEncoder().encode(text());
    const error = await failure(extractAudio({ input, inputName: "live.mp4" }, { program: FFMPEG, tmpRoot }));
    // extractAudio recognises FFmpeg's whitelist wording and replaces the error with this message.
    // If that wording stopped matching REFUSED_INPUT, the general FFmpeg failure would come
    // through instead.
    expect(error.message).toBe(EXTRACT_MESSAGES.notSingleFile);
    expect(await leftovers(tmpRoot)).toEqual([]);
  });

  it("refuses what plain FFmpeg would have followed to another file", async () => {
    // The fault being guarded: without the lists, this playlist gives the other file's audio.
    const playlist = path.join(root, "plain.mp4");
    await writeFile(
      playlist,
      `#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:2,\n${segment()}\n#EXT-X-ENDLIST\n`,
    );
    const out = path.join(root, "plain.wav");
    await run(FFMPEG, ["-hide_banner", "-loglevel", "error", "-i", playlist, "-vn", "-y", out]);
    // Two seconds of sound take far more than 1000 bytes and a bare WAV header far less, so this
    // size shows that the segment's audio was read.
    expect((await stat(out)).size).toBeGreaterThan(1000);
  });

  // No tmpRoot is given, so these runs also exercise the default, the system's temporary folder.
  it.each(["mp4", "m4a", "webm", "wav", "mp3"])("accepts a real .%s file", async (extension) => {
    const input = media.get(extension);
    const result = await extractAudio({ input, inputName: `clip.${extension}` }, { program: FFMPEG });
    expect(parseWav(wavBytes(result.buffer))).toMatchObject({ channels: 1, sampleRate: 16000 });
  });
});

describe("bytes that a runtime carries as files", () => {
  it("takes the input from its file and answers the WAV as a file beside it", async () => {
    const tmpRoot = await workRoot();
    const transfer = await mkdtemp(path.join(root, "transfer-"));
    const input = path.join(transfer, "incoming");
    await writeFile(input, withAudio);
    // A file given through onDisk is not lent, so extractAudio moves it into the work folder
    // instead of linking to it.
    const result = await extractAudio(
      { input: FileBytes.onDisk(input, withAudio.byteLength), inputName: "a.mp4" },
      { program: FFMPEG, tmpRoot },
    );
    if (!(result.buffer instanceof FileBytes)) throw new Error("the answer came in memory");
    const answer = await result.buffer.path();
    // The answer has to leave the work folder before that is removed, and here its new place is
    // the folder the input came from.
    expect(path.dirname(answer)).toBe(transfer);
    const wav = await readFile(answer);
    expect(result.size).toBe(wav.byteLength);
    expect(result.buffer.size).toBe(wav.byteLength);
    expect(parseWav(wav)).toMatchObject({ channels: 1, sampleRate: 16000, bitsPerSample: 16 });
    // The input was moved into the work folder, which is gone; only the answer is left.
    expect(await readdir(transfer)).toEqual([path.basename(answer)]);
    expect(await readdir(tmpRoot)).toEqual([]);
  });

  /** A file the user chose, lent by the runtime: the answer goes into the runtime's own folder. */
  async function lentInput(name: string, content: Uint8Array) {
    const chosenFolder = await mkdtemp(path.join(root, "chosen-"));
    const answers = await mkdtemp(path.join(root, "answers-"));
    const chosen = path.join(chosenFolder, name);
    await writeFile(chosen, content);
    // lent makes extractAudio link to the file, not move it. The answer folder is separate from
    // the chosen file's folder, so an answer written beside the user's file would be noticed.
    const input = new FileBytes(content.byteLength, async () => ({
      path: chosen,
      lent: true,
      answerFolder: answers,
    }));
    return { chosen, chosenFolder, answers, input };
  }

  it("reads a file the user chose where it lies, and leaves it as it was", async () => {
    const tmpRoot = await workRoot();
    const { chosen, chosenFolder, answers, input } = await lentInput("直播 录像.mp4", withAudio);
    const result = await extractAudio({ input, inputName: "直播 录像.mp4" }, { program: FFMPEG, tmpRoot });
    if (!(result.buffer instanceof FileBytes)) throw new Error("the answer came in memory");
    const answer = await result.buffer.path();
    expect(path.dirname(answer)).toBe(answers);
    expect(parseWav(await readFile(answer))).toMatchObject({ channels: 1, sampleRate: 16000 });
    // The real clock is used here, so the time in the name is matched only as digits.
    expect(result.name).toMatch(/^__asr_\d+\.wav$/);
    // The chosen file is still there, whole; only the work folder (and the link in it) is gone.
    expect(await readdir(chosenFolder)).toEqual([path.basename(chosen)]);
    // A result of 0 means equal byte for byte, which shows that nothing was written through the
    // link and that removing the work folder took the link, not its target.
    expect(Buffer.compare(await readFile(chosen), withAudio)).toBe(0);
    expect(await readdir(tmpRoot)).toEqual([]);
  });

  it("holds a chosen file to the same input lists: a playlist named .mp4 is refused", async () => {
    const tmpRoot = await workRoot();
    const playlist = `#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:2,\n${segment()}\n#EXT-X-ENDLIST\n`;
    const { chosen, input } = await lentInput("live.mp4", new TextEncoder().encode(playlist));
    const error = await failure(extractAudio({ input, inputName: "live.mp4" }, { program: FFMPEG, tmpRoot }));
    expect(error.message).toBe(EXTRACT_MESSAGES.notSingleFile);
    // A refusal must leave the user's file alone just as a success does.
    expect(await readFile(chosen, "utf8")).toBe(playlist);
    expect(await readdir(tmpRoot)).toEqual([]);
  });

  it.each([
    ["0 bytes", 0, EXTRACT_MESSAGES.empty],
    ["one byte over the limit", MAX_INPUT_BYTES + 1, EXTRACT_MESSAGES.tooLarge],
  ])("refuses a file of %s before any work", async (_label, size, message) => {
    const tmpRoot = await workRoot();
    // The locating function rejects with its own message, so asking for the path too early would
    // change the error as well as set requested.
    const input = new FileBytes(size, () => Promise.reject(new Error("the bytes were asked for")));
    const error = await failure(extractAudio({ input }, { program: FFMPEG, tmpRoot }));
    expect(error.message).toBe(message);
    // Refused on the size alone: the runtime was never asked to move the bytes.
    expect(input.requested).toBe(false);
    expect(await readdir(tmpRoot)).toEqual([]);
  });
});

describe("extractAudio failures of the program", () => {
  // extractArgs puts the output path last, and the loop leaves the last argument in $last, so the
  // second script creates that file with no content. In the third, exec lets sleep take over the
  // shell's process, so ending the program ends the sleep too.
  it.each([
    ["it exits 0 without writing", "exit 0", EXTRACT_MESSAGES.noOutput],
    ["it writes an empty output", 'for last; do :; done\n: > "$last"', EXTRACT_MESSAGES.noOutput],
    ["it outlasts the time-out", "exec sleep 30", "ffmpeg 执行超时"],
  ])("reports when %s, and leaves no folder", async (label, body, message) => {
    const tmpRoot = await workRoot();
    // The label becomes the script's file name, such as "it-exits-0-without-writing", which keeps
    // the scripts apart in root.
    const program = await script(label.replaceAll(" ", "-"), body);
    // One second is far below the script's 30, so the time-out decides the third case, while the
    // other two scripts end at once.
    const error = await failure(
      extractAudio({ input: withAudio, inputName: "a.mp4" }, { program, tmpRoot, timeoutMs: 1_000 }),
    );
    expect(error.message).toBe(message);
    expect(await readdir(tmpRoot)).toEqual([]);
  });

  it("reports a program that cannot be started, and leaves no folder", async () => {
    const tmpRoot = await workRoot();
    // The parent folder doesn't exist either, so starting the program fails with ENOENT. By then
    // the input has been written, and the work folder still has to go.
    const program = path.join(root, "missing", "ffmpeg");
    const error = await failure(extractAudio({ input: withAudio }, { program, tmpRoot }));
    expect(error.message).toMatch(/^无法启动 ffmpeg：.*ENOENT/);
    expect(await readdir(tmpRoot)).toEqual([]);
  });
});
