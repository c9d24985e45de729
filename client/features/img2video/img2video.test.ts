/*
 * Checks the pure functions behind the screen without drawing it: how a draft becomes a start
 * request, and how the server's answers become a job, a label and addresses. The server address
 * and a token are set before each test and cleared afterwards, since the render addresses are
 * built from that session state. Most cases are tables of an input and the result expected.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { clearSessionMemory, setServerUrl, setToken } from "@/core/session";
import { durationSeconds, IMAGE_TO_VIDEO_DEFAULTS, videoStartBody, withMusicStyle } from "./draft";
import {
  downloadAddress,
  freshVideoJob,
  isVideoJobActive,
  isVideoJobFinished,
  previewAddress,
  readVideoPoll,
  readVideoStart,
  videoJobFromDraft,
  videoJobStatusLabel,
  videoMirrorOf,
} from "./video-job";

const SERVER = "https://api.example.test";
beforeEach(() => {
  setServerUrl(SERVER);
  // A recognisable value, so that a token slipping into the draft's mirror would be found by the
  // search further down.
  setToken("secret-token");
});
afterEach(() => clearSessionMemory());

describe("start body", () => {
  // Numbers outside 6 to 15 move to the nearer end: "20" gives 15 and "3" gives 6. Empty text,
  // "abc" and "0" take the default of 6.
  it.each([
    ["15", 15],
    ["20", 15],
    ["3", 6],
    ["", 6],
    ["abc", 6],
    ["0", 6],
    ["8", 8],
  ])("duration %j sends %d", (text, seconds) => expect(durationSeconds(text)).toBe(seconds));

  it("sends the fields in order and music follows the music style", () => {
    const silent = withMusicStyle({ ...IMAGE_TO_VIDEO_DEFAULTS, sourceAssetId: 3 }, "无音乐");
    expect(videoStartBody(silent)).toEqual({
      source_asset_id: 3,
      template: "产品静态质感展示",
      duration: 6,
      aspect_ratio: "9:16",
      music_style: "无音乐",
      enable_music: false,
    });
    // The equality above ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(videoStartBody(silent))).toEqual([
      "source_asset_id",
      "template",
      "duration",
      "aspect_ratio",
      "music_style",
      "enable_music",
    ]);
    // Starts from the silent draft, so this shows the flag coming back on when a style with music
    // is chosen.
    expect(videoStartBody(withMusicStyle(silent, "轻快")).enable_music).toBe(true);
  });
});

describe("job answers", () => {
  const shown = freshVideoJob("41");

  // Each row holds the answer, then the status, active, finished and error expected from it.
  // Status words are lowered, a missing one reads as "processing", and a failure without a reason
  // gets a general text. A cancelled job is neither active nor finished.
  it.each([
    [{ status: "rendering", progress: 40 }, "rendering", true, false, null],
    [{ status: "Generating" }, "generating", true, false, null],
    [{}, "processing", true, false, null],
    [{ status: "SUCCESS" }, "success", false, true, null],
    [{ status: "completed" }, "completed", false, true, null],
    [{ status: "cancelled" }, "cancelled", false, false, null],
    [{ status: "failed", error: "素材分辨率过低" }, "failed", false, false, "素材分辨率过低"],
    [{ status: "failed" }, "failed", false, false, "任务失败"],
  ])("poll %j", (answer, status, active, finished, error) => {
    const reading = readVideoPoll(answer, shown);
    expect([reading.job.status, isVideoJobActive(status), isVideoJobFinished(status), reading.error]).toEqual(
      [status, active, finished, error],
    );
  });

  // The empty video_url is passed over and file_url wins over url. A running job gets no address
  // even when the answer names one.
  it.each([
    [{ status: "success", video_url: "", file_url: `${SERVER}/v.mp4`, url: "x" }, `${SERVER}/v.mp4`],
    [{ status: "success", url: "https://cdn.example/v.mp4" }, "https://cdn.example/v.mp4"],
    [{ status: "running", video_url: `${SERVER}/early.mp4` }, null],
    [{ status: "success" }, null],
  ])("video address of %j", (answer, url) => expect(readVideoPoll(answer, shown).job.videoUrl).toBe(url));

  it("previews the render file of the job without a token in the address; downloads the job's own video first", () => {
    const own = readVideoPoll(
      { status: "success", video_url: `${SERVER}/api/v2/creative/video/41/file` },
      shown,
    ).job;
    expect(previewAddress("a/b")).toBe(`${SERVER}/api/v2/renders/a%2Fb/file`);
    expect(downloadAddress(own)).toBe(`${SERVER}/api/v2/creative/video/41/file`);
    // The access_token in this address must be gone from the download address.
    const foreign = readVideoPoll(
      { status: "success", video_url: "https://cdn.example/v.mp4?access_token=x" },
      shown,
    ).job;
    expect(downloadAddress(foreign)).toBe("https://cdn.example/v.mp4");
    // With no video address in the answer, the download falls back to the render file, and the
    // slash in the id is encoded as %2F.
    const none = readVideoPoll({ status: "success" }, { ...shown, id: "a/b" }).job;
    expect(downloadAddress(none)).toBe(`${SERVER}/api/v2/renders/a%2Fb/file`);
    expect(JSON.stringify(videoMirrorOf(own))).not.toContain("secret-token");
  });

  it("reads the start answer and refuses one without an id", () => {
    // The fields may sit under data or at the top, and the number 7 becomes the text "7". Without
    // a queue id the job's own id serves for both, but a queue id alone is refused.
    expect(readVideoStart({ data: { id: 7, queue_job_id: "q7" } })).toEqual({ id: "7", queueJobId: "q7" });
    expect(readVideoStart({ job_id: "v1" })).toEqual({ id: "v1", queueJobId: "v1" });
    expect(() => readVideoStart({ queue_job_id: "q" })).toThrow("启动失败：未返回任务编号");
  });

  it("rebuilds the job from the draft's mirror", () => {
    // The defaults hold no job id, so there is nothing to rebuild; with an id alone, the other
    // fields take the starting values below.
    expect(videoJobFromDraft(IMAGE_TO_VIDEO_DEFAULTS)).toBeNull();
    expect(videoJobFromDraft({ ...IMAGE_TO_VIDEO_DEFAULTS, activeJobId: "9" })).toEqual({
      id: "9",
      status: "queued",
      videoUrl: null,
      progress: 0,
    });
  });

  // Labels ignore case, the one-l spelling of cancelled is known too, and an unknown word is shown
  // unchanged.
  it.each([
    ["SUCCESS", "已完成"],
    ["rendering", "生成中"],
    ["canceled", "已取消"],
    ["odd", "odd"],
  ])("label of %s is %s", (status, label) => expect(videoJobStatusLabel(status)).toBe(label));
});
