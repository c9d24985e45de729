/*
 * Pins down the texts a render row shows, mostly through tables of input and expected output.
 * Durations and creation times are tested on their own functions first; then whole jobs go through
 * `renderRowView`, which combines them with status, progress and aspect ratio.
 */
import { describe, expect, it } from "vitest";
import { formatCreatedAt, formatDuration, renderDownloadName, renderRowView } from "./format";

// Rounding comes before the split into minutes and seconds: 59.6 becomes 60 and reads 01:00, not
// 00:60. Minutes have no upper limit, so 6000 seconds read 100:00.
describe("row values", () => {
  it.each([
    [65, "01:05"],
    ["65.4", "01:05"],
    [6000, "100:00"],
    [59.6, "01:00"],
    [0, "时长未知"],
    [-3, "时长未知"],
    ["abc", "时长未知"],
    [undefined, "时长未知"],
    [null, "时长未知"],
    [Number.POSITIVE_INFINITY, "时长未知"],
  ])("duration %o reads %s", (value, text) => {
    expect(formatDuration(value)).toBe(text);
  });

  // Shanghai is eight hours ahead of UTC: 09:03 at -05:00 is 14:03 UTC and shows as 22:03, and
  // 20:30 on 31 December lands in the next year. The impossible 31 February is not rolled over
  // into March, but shown as text with its T replaced and cut to 16 characters.
  it.each([
    ["2026-01-05T14:03:00", "2026-01-05 22:03"],
    ["2026-01-05T14:03:00Z", "2026-01-05 22:03"],
    ["2026-01-05T14:03:00z", "2026-01-05 22:03"],
    ["2026-01-05T22:03:00+08:00", "2026-01-05 22:03"],
    ["2026-01-05T09:03:00-05:00", "2026-01-05 22:03"],
    ["  2026-01-05 14:03:00.123 ", "2026-01-05 22:03"],
    ["2026-12-31T20:30:00", "2027-01-01 04:30"],
    ["2026-01-05", "2026-01-05 08:00"],
    ["2026-02-31T10:00:00", "2026-02-31 10:00"],
    ["yesterday at noon, roughly", "yesterday at noo"],
    ["1736085780", "1736085780"],
    ["", "未知"],
    ["   ", "未知"],
    [undefined, "未知"],
  ])("created %o shows %s in Shanghai", (value, text) => {
    expect(formatCreatedAt(value)).toBe(text);
  });

  // Progress is clamped before it is rounded, so 142.6 reads 100% and a missing value 0%. The
  // failed chip carries no percentage, so -5 leaves no trace in it.
  it.each([
    [
      { id: 1, status: "SUCCESS" },
      { chip: "已完成 · 0%", action: "download", canPreview: true },
    ],
    [
      { id: 1, status: "rendering", progress: 142.6 },
      { chip: "渲染中 (100%)", action: null, canPreview: false },
    ],
    [
      { id: 1, status: "queued", progress: 33.4 },
      { chip: "渲染中 (33%)", action: null, canPreview: false },
    ],
    [
      { id: 1, status: "failed", progress: -5 },
      { chip: "渲染异常", action: "retry", canPreview: false },
    ],
    [
      { id: 1, status: "cancelled" },
      { chip: "排队就绪", action: null, canPreview: false },
    ],
  ])("a job %o shows %o", (job, shown) => {
    // `toMatchObject` compares only the listed fields, so a new view field does not break these
    // cases.
    expect(renderRowView(job)).toMatchObject(shown);
  });

  // A blank resolution counts as missing and is derived from the aspect ratio. For 4:3, which has
  // no entry, the ratio is still printed but the size falls back to 1080x1920.
  it.each([
    [{}, "9:16 · 1080x1920 · 成片 时长未知"],
    [{ aspect_ratio: "16:9" }, "16:9 · 1920x1080 · 成片 时长未知"],
    [{ aspect_ratio: "1:1", resolution: "  ", duration: 65 }, "1:1 · 1080x1080 · 成片 01:05"],
    [{ aspect_ratio: "4:3" }, "4:3 · 1080x1920 · 成片 时长未知"],
    [{ resolution: "720x1280" }, "9:16 · 720x1280 · 成片 时长未知"],
  ])("spec line of %o", (fields, spec) => {
    expect(renderRowView({ id: 3, status: "queued", ...fields }).spec).toBe(spec);
  });

  // The id is used as it stands, space included, and only where the title is absent.
  it("titles and names an untitled job by its id", () => {
    expect(renderRowView({ id: "r 9", status: "x" }).title).toBe("渲染任务 r 9");
    expect(renderDownloadName({ id: 12 })).toBe("render_12.mp4");
    expect(renderDownloadName({ id: 12, title: "新品" })).toBe("新品.mp4");
  });
});
