/*
 * Checks extraction from a file named by path and size, running a real FFmpeg on a one-second clip
 * that is made once before the cases. The cases share that clip, its measured size and one work
 * folder. Both the answer folder and the extraction's own folder are made under that work folder,
 * so an empty listing of it shows that both were removed, after success as after refusal.
 */
import { execFile } from "node:child_process";
import { mkdir, mkdtemp, readdir, rm, stat, symlink, truncate } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHOSEN_FILE_MESSAGES, chosenFileRequest, extractChosenFile } from "./chosen-file.ts";
import { EXTRACT_MESSAGES, MAX_INPUT_BYTES } from "./extract.ts";
import { failure } from "./test-support.ts";

const FFMPEG = process.env.FFMPEG ?? "/usr/bin/ffmpeg";
const run = promisify(execFile);

let root: string;
let work: string;
let clip: string;
let clipSize: number;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), "chosen-file-test-"));
  work = path.join(root, "work");
  await mkdir(work);
  clip = path.join(root, "直播 录像.mp4");
  await run(FFMPEG, [
    ...["-hide_banner", "-loglevel", "error"],
    ...["-f", "lavfi", "-i", "testsrc=duration=1:size=64x48:rate=5"],
    ...["-f", "lavfi", "-i", "sine=frequency=440:sample_rate=44100:duration=1"],
    ...["-c:v", "mpeg4", "-c:a", "aac", "-shortest", clip],
  ]);
  // Measured only once FFmpeg has finished writing, because a request is accepted only when its
  // size equals the size on disk to the byte.
  clipSize = (await stat(clip)).size;
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * A function, since work has no value until beforeAll has run.
 */
const deps = () => ({ program: FFMPEG, tmpRoot: work });

describe("a chosen file named by its place on disk", () => {
  it("extracts its audio where it lies, leaving the file and no work folder behind", async () => {
    const answer = await extractChosenFile(
      { path: clip, size: clipSize, inputName: "直播 录像.mp4" },
      deps(),
    );
    expect(answer.mimeType).toBe("audio/wav");
    // The characters before ".mp4", space included, form one run outside the allowed set and
    // become a single "_"; "_asr_" follows it, hence two underscores at the start.
    expect(answer.name).toMatch(/^__asr_\d+\.wav$/);
    expect(answer.buffer).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(answer.buffer.subarray(0, 4)).toString("latin1")).toBe("RIFF");
    expect(answer.size).toBe(answer.buffer.byteLength);
    expect((await stat(clip)).size).toBe(clipSize);
    expect(await readdir(work)).toEqual([]);
  });

  // Payloads are built by functions because the table is read before beforeAll sets clip, clipSize
  // and root.
  it.each<[string, () => unknown, string]>([
    ["no payload", () => undefined, EXTRACT_MESSAGES.noInput],
    ["a relative path", () => ({ path: "videos/a.mp4", size: 10 }), EXTRACT_MESSAGES.noInput],
    ["an empty path", () => ({ path: "", size: 10 }), EXTRACT_MESSAGES.noInput],
    ["a size that is no whole number", () => ({ path: clip, size: "10" }), EXTRACT_MESSAGES.noInput],
    ["a negative size", () => ({ path: clip, size: -1 }), EXTRACT_MESSAGES.noInput],
    ["an empty file", () => ({ path: clip, size: 0 }), EXTRACT_MESSAGES.empty],
    ["a size over the limit", () => ({ path: clip, size: MAX_INPUT_BYTES + 1 }), EXTRACT_MESSAGES.tooLarge],
    [
      "a size that differs from the file's",
      () => ({ path: clip, size: clipSize + 1 }),
      CHOSEN_FILE_MESSAGES.changed,
    ],
    ["a folder", () => ({ path: root, size: 4096 }), CHOSEN_FILE_MESSAGES.changed],
    [
      "a file that is gone",
      () => ({ path: path.join(root, "gone.mp4"), size: 10 }),
      CHOSEN_FILE_MESSAGES.changed,
    ],
  ])("refuses %s, leaving no work folder", async (_case, payload, message) => {
    expect((await failure(extractChosenFile(payload(), deps()))).message).toBe(message);
    // The noInput cases fail before any folder exists. The empty and oversized ones fail once the
    // answer folder is there, and the changed ones after the work folder is made too, so those
    // depend on the finally blocks.
    expect(await readdir(work)).toEqual([]);
  });

  it("refuses a file changed after it was chosen, and reads one through a link as the file itself", async () => {
    const copy = path.join(root, "copy.mp4");
    await run("cp", [clip, copy]);
    // Cutting 100 bytes leaves a regular file at the same path, so the size alone gives the change
    // away.
    await truncate(copy, clipSize - 100);
    const changed = extractChosenFile({ path: copy, size: clipSize, inputName: "copy.mp4" }, deps());
    expect((await failure(changed)).message).toBe(CHOSEN_FILE_MESSAGES.changed);
    const link = path.join(root, "link.mp4");
    await symlink(clip, link);
    // stat follows the link, so it reports a regular file of clipSize bytes and the request
    // passes.
    const linked = await extractChosenFile({ path: link, size: clipSize, inputName: "link.mp4" }, deps());
    expect(linked.size).toBeGreaterThan(44);
  });

  it("keeps the input name as text only", () => {
    // A name that isn't text is dropped, whereas a bad path or size is refused.
    expect(chosenFileRequest({ path: clip, size: 1, inputName: 7 })).toEqual({
      path: clip,
      size: 1,
      inputName: "",
    });
  });
});
