import { beforeEach, describe, expect, it } from "vitest";
import type { UploadProgressState } from "@/components/ui";
import type { PickedFile } from "@/core/files";
import { setServerUrl, setToken } from "@/core/session";
import { demoToken, standinPerFile } from "@/test/helpers";
import { DEMO_ACCOUNT } from "../../../standin/app";
import type { StartedStandin } from "../../../standin/testing";
import { checkPendingUploads, type PendingUpload, runUploads, toPendingUploads } from "./uploads";

const standin = standinPerFile();
let server: StartedStandin;
beforeEach(async () => {
  server = standin();
  setServerUrl(server.url);
  setToken(await demoToken(server));
});

/**
 * The bytes follow a fixed pattern (7, 38, 69 and so on), and the stated size equals the real
 * length, since totals and stored sizes are compared with it.
 */
function picked(name: string, type: string, size = 2048): PickedFile {
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
  return { uri: "", name, size, mimeType: type, file: new File([bytes], name, { type }) };
}

/**
 * Hints are numbered by position, so a hint that lands on the wrong file shows up. Without a given
 * name the cleaned one stays.
 */
const pending = (files: PickedFile[], names?: string[]): PendingUpload[] =>
  toPendingUploads(files).map((item, i) => ({
    ...item,
    name: names?.[i] ?? item.name,
    hint: `用途${i + 1}`,
  }));

describe("toPendingUploads", () => {
  it("starts each file with its cleaned name, an empty hint and its kind", () => {
    // The first file has no MIME type, so its kind has to come from the suffix, in capitals here.
    // The colon turns into an underscore and the inner space stays.
    const [video, audio] = toPendingUploads([picked("海边 日落:1.MP4", ""), picked("bgm.wav", "audio/wav")]);
    expect(video).toMatchObject({ name: "海边 日落_1", hint: "", kind: "video" });
    expect(audio).toMatchObject({ name: "bgm", kind: "audio" });
  });
});

describe("checkPendingUploads", () => {
  // Built by hand, not by toPendingUploads, so that blank and uncleaned names reach the check.
  const item = (fileName: string, name: string, hint = "h"): PendingUpload => ({
    file: picked(fileName, "video/mp4"),
    kind: "video",
    name,
    hint,
  });

  // The problems have an order across the whole list: blank names, then blank hints, then
  // suffixes. In the first case a.mp4 lacks a hint, yet the blank name of b.mp4 is reported. Not
  // every dot makes a suffix: ".mov" does, while ".2024版", nine letters or nothing after the dot
  // do not.
  it.each([
    ["a blank name", [item("a.mp4", "ok", " "), item("b.mp4", "  ")], "请先为「b.mp4」填写名称"],
    [
      "a blank hint before a suffix",
      [item("a.mp4", "日落.mov"), item("b.mp4", "ok", "")],
      "请告诉 AI「b.mp4」这个素材在干什么",
    ],
    ["a name with a suffix", [item("a.mp4", "日落.mov")], "「a.mp4」的名称不要包含文件后缀"],
    ["a suffix after trimming", [item("a.mp4", "日落.MP4  ")], "「a.mp4」的名称不要包含文件后缀"],
    ["a dotted name that is no suffix", [item("a.mp4", "日落.2024版")], null],
    ["nine letters after the dot", [item("a.mp4", "日落.abcdefghi")], null],
    ["a trailing dot", [item("a.mp4", "日落.")], null],
  ])("%s", (_, list, problem) => {
    expect(checkPendingUploads(list)).toBe(problem);
  });
});

describe("runUploads", () => {
  const owned = () => server.standin.assets.of(DEMO_ACCOUNT.username);

  it("uploads and names each file in order and reports the progress of each", async () => {
    const before = owned().length;
    const progress: (UploadProgressState | null)[] = [];
    const ids = await runUploads(
      pending([picked("a.png", "image/png", 3000), picked("b.mp4", "video/mp4", 5000)], ["海报", "日落"]),
      { onProgress: (state) => progress.push(state) },
    );
    expect(ids).toHaveLength(2);
    expect(owned()).toHaveLength(before + 2);
    // Looking the ids up in turn shows that they come back in the order of the files.
    expect(ids.map((id) => server.standin.assets.get(DEMO_ACCOUNT.username, id))).toMatchObject([
      { name: "海报", ai_hint: "用途1", kind: "image", size: 3000 },
      { name: "日落", ai_hint: "用途2", kind: "video", size: 5000 },
    ]);
    const shown = progress.filter((state): state is UploadProgressState => state !== null);
    // The first report comes with nothing loaded yet, and the index counts from 1.
    expect(shown[0]).toEqual({ fileName: "a.png", loaded: 0, total: 3000, index: 1, count: 2 });
    expect(shown.at(-1)).toMatchObject({ fileName: "b.mp4", loaded: 5000, index: 2, count: 2 });
    expect(progress.at(-1)).toBeNull();
  });

  it("stops at the third of five files when it fails its check; the first two stay uploaded and named", async () => {
    const before = owned().length;
    const progress: (UploadProgressState | null)[] = [];
    const files = [
      picked("1.png", "image/png"),
      picked("2.png", "image/png"),
      picked("3.exe", "application/octet-stream"),
      picked("4.png", "image/png"),
      picked("5.png", "image/png"),
    ];
    await expect(runUploads(pending(files), { onProgress: (state) => progress.push(state) })).rejects.toThrow(
      "3.exe：不支持的文件扩展名：.exe",
    );
    // Cuts out just the assets added by this run, newest first. A file uploaded after the failure
    // would appear here as an extra entry.
    expect(
      owned()
        .slice(0, owned().length - before)
        .map((a) => [a.name, a.ai_hint]),
    ).toEqual([
      ["2", "用途2"],
      ["1", "用途1"],
    ]);
    // The third file fails before any progress is reported for it. The closing null still comes,
    // so a progress display is cleared after a failure too.
    expect(progress.some((state) => state?.index === 3)).toBe(false);
    expect(progress.at(-1)).toBeNull();
  });

  it("reports the server's refusal and leaves nothing behind", async () => {
    const before = owned().length;
    server.standin.control.fail("POST /api/v2/assets/upload", {
      status: 500,
      body: { type: "json", value: { detail: "存储空间不足" } },
      times: 1,
    });
    // The error carries the server's own detail text.
    await expect(
      runUploads(pending([picked("a.png", "image/png")]), { onProgress: () => undefined }),
    ).rejects.toThrow("存储空间不足");
    expect(owned()).toHaveLength(before);
  });
});
