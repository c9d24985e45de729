/*
 * Checks how files are classified, validated, picked and turned into blobs. The first half runs
 * tables over the pure functions: extension, guessed type, kind and validation message. The second
 * half opens the `pickFiles` chooser in jsdom, drives its file input and follows picked entries
 * into `fileToBlob`. The mark kept by the bridge module tells there which blobs count as disk
 * files.
 */
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { isOnDisk } from "./bridge";
import {
  ALLOWED_EXTENSIONS,
  acceptFor,
  fileExtension,
  fileToBlob,
  guessMime,
  kindOf,
  MAX_UPLOAD_SIZE,
  type MediaKind,
  type PickedFile,
  pickFiles,
  READ_FAILED_MESSAGE,
  validateFile,
} from "./files";

/**
 * Built from the table itself, so an extension added to `ALLOWED_EXTENSIONS` is tested without a
 * new row.
 */
const EVERY_EXTENSION = (Object.entries(ALLOWED_EXTENSIONS) as [MediaKind, readonly string[]][]).flatMap(
  ([kind, extensions]) => extensions.map((extension) => [kind, extension] as const),
);

describe("kinds and extensions", () => {
  it.each(EVERY_EXTENSION)("a %s file named x.%s passes with and without its content type", (kind, ext) => {
    for (const name of [`x.${ext}`, `X.${ext.toUpperCase()}`]) {
      const mimeType = guessMime(name);
      expect(kindOf(mimeType, name)).toBe(kind);
      // With no type, the name alone must lead to the same kind.
      expect(kindOf("", name)).toBe(kind);
      expect(validateFile({ name, size: 1, mimeType })).toBeNull();
      expect(validateFile({ name, size: 1, mimeType: "" })).toBeNull();
    }
  });

  // The text after the last dot, in lower case. Without a dot the whole name is taken, so `photo`
  // gives `photo`, while a closing dot gives an empty extension.
  it.each([
    ["photo", "photo"],
    ["a.b.JPG", "jpg"],
    ["archive.", ""],
    [".env", "env"],
    ["", ""],
  ])("the extension of %j is %j", (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
  });

  // `webm` is guessed as audio, in line with validation refusing it as video. An unknown extension
  // gives the general binary type.
  it.each([
    ["a.jpg", "image/jpeg"],
    ["a.MKV", "video/x-matroska"],
    ["a.m4a", "audio/mp4"],
    ["a.webm", "audio/webm"],
    ["a.pdf", "application/octet-stream"],
    ["jpg", "image/jpeg"],
  ])("guessMime(%s) is %s", (name, type) => {
    expect(guessMime(name)).toBe(type);
  });

  // A recognised type wins over the name; the name is asked only when the type tells nothing, and
  // image is the last resort.
  it.each([
    ["the type decides before the name", "video/webm", "a.mp3", "video"],
    ["a type is compared in any case", "Audio/MPEG", "a.png", "audio"],
    ["an unknown type falls to the name", "application/octet-stream", "a.mov", "video"],
    ["neither known counts as an image", "application/pdf", "a.pdf", "image"],
  ])("kindOf: %s", (_name, type, fileName, kind) => {
    expect(kindOf(type, fileName)).toBe(kind);
  });

  // The rows fix which check speaks first: an empty name is reported before an excessive size, and
  // an empty `.pdf` is reported as empty, not by its extension. The extension is held against the
  // kind the type gives, which is why `clip.webm` passes as audio and fails as video. `clip.` has
  // an empty extension and passes.
  it.each([
    ["an empty name", { name: "", size: 1, mimeType: "image/png" }, "文件名为空"],
    ["a blank name", { name: " \u3000", size: 1, mimeType: "image/png" }, "文件名为空"],
    ["exactly the limit", { name: "a.mp4", size: MAX_UPLOAD_SIZE, mimeType: "video/mp4" }, null],
    [
      "one byte over",
      { name: "a.mp4", size: MAX_UPLOAD_SIZE + 1, mimeType: "video/mp4" },
      "文件过大，超过500MB",
    ],
    ["an empty name before the size", { name: "", size: MAX_UPLOAD_SIZE + 1, mimeType: "" }, "文件名为空"],
    ["a file of no bytes", { name: "a.png", size: 0, mimeType: "image/png" }, "文件为空，请重新选择"],
    ["one byte is enough", { name: "a.png", size: 1, mimeType: "image/png" }, null],
    [
      "a size that is no number",
      { name: "a.png", size: Number.NaN, mimeType: "image/png" },
      "文件为空，请重新选择",
    ],
    ["an empty file before its extension", { name: "a.pdf", size: 0, mimeType: "" }, "文件为空，请重新选择"],
    ["a name without a dot", { name: "photo", size: 1, mimeType: "" }, "不支持的文件扩展名：.photo"],
    [
      "webm typed as video",
      { name: "clip.webm", size: 1, mimeType: "video/webm" },
      "不支持的文件扩展名：.webm",
    ],
    ["webm typed as audio", { name: "clip.webm", size: 1, mimeType: "audio/webm" }, null],
    [
      "a picture typed as audio",
      { name: "a.png", size: 1, mimeType: "audio/mpeg" },
      "不支持的文件扩展名：.png",
    ],
    [
      "another kind of file",
      { name: "notes.PDF", size: 1, mimeType: "application/pdf" },
      "不支持的文件扩展名：.pdf",
    ],
    ["a name ending in a dot", { name: "clip.", size: 1, mimeType: "" }, null],
  ])("validateFile: %s", (_name, file, message) => {
    expect(validateFile(file)).toBe(message);
  });
});

/** jsdom's blobs have no text(); its FileReader reads them. */
function readText(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });
}

describe("pickFiles", () => {
  // Kinds with no known filter are left out, and no kinds give an empty filter.
  it.each([
    [["image"], "image/*"],
    [["image", "video", "audio"], "image/*,video/*,audio/*"],
    [["audio", "other"], "audio/*"],
    [[], ""],
  ])("filters %j as %j", (kinds, accept) => {
    expect(acceptFor(kinds)).toBe(accept);
  });

  // Finds the input that `pickFiles` puts into the document while it waits. It must be there as
  // soon as the call returns, as the tests look for it without awaiting first.
  const chooser = () => {
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!input) throw new Error("no file chooser open");
    return input;
  };

  it("opens a multiple chooser with the filters and gives the chosen files in order", async () => {
    const picking = pickFiles(["image", "video"]);
    const input = chooser();
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe("image/*,video/*");

    const first = new File([new Uint8Array(5)], "b.mp4", { type: "video/mp4" });
    const second = new File([new Uint8Array(3)], "a.JPG");
    await userEvent.setup({ applyAccept: false }).upload(input, [first, second]);
    const files = await picking;

    expect(files.map(({ name, size, mimeType }) => ({ name, size, mimeType }))).toEqual([
      { name: "b.mp4", size: 5, mimeType: "video/mp4" },
      // No type from the platform: guessed from the name, and it passes the checks.
      { name: "a.JPG", size: 3, mimeType: "image/jpeg" },
    ]);
    expect(files[0]?.file).toBe(first);
    expect(validateFile(files[1] ?? { name: "", size: 0, mimeType: "" })).toBeNull();
    // Chosen files are the browser's own disk files, and stay so when re-typed for an upload.
    expect(files.map((file) => file.file && isOnDisk(file.file))).toEqual([true, true]);
    // `a.JPG` came without a type, so this takes the re-typing path, which must carry the mark
    // over to the new blob.
    expect(isOnDisk(await fileToBlob(files[1] as PickedFile))).toBe(true);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("completes with an empty list when the chooser is cancelled", async () => {
    const picking = pickFiles(["audio"]);
    // A cancel must settle the promise too, or the caller would wait forever.
    chooser().dispatchEvent(new Event("cancel"));
    expect(await picking).toEqual([]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it("reads a picked file without copying it, typed as picked", async () => {
    const file = new File(["abc"], "a.bin", { type: "" });
    const blob = await fileToBlob({ uri: "", name: "a.wav", size: 3, mimeType: "audio/wav", file });
    expect(blob.type).toBe("audio/wav");
    expect(await readText(blob)).toBe("abc");
    // The file did not come through `pickFiles` and was never marked, so the re-typed blob has no
    // mark to inherit.
    expect(isOnDisk(blob)).toBe(false);
    // When the type already fits, the very same object comes back instead of a re-typed blob.
    const same = new File(["x"], "b.png", { type: "image/png" });
    expect(await fileToBlob({ uri: "", name: "b.png", size: 1, mimeType: "image/png", file: same })).toBe(
      same,
    );
  });

  // Without a `file` only the address is left to read from. An empty one and a dead one end in the
  // same message, so callers need not tell them apart.
  it.each([
    ["no file and no address", ""],
    ["an address that reads nothing", "blob:nodedata:00000000-0000-0000-0000-000000000000"],
  ])("fails to read a picked file with %s", async (_name, uri) => {
    await expect(fileToBlob({ uri, name: "a.png", size: 1, mimeType: "image/png" })).rejects.toThrow(
      READ_FAILED_MESSAGE,
    );
  });
});
