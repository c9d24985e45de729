/*
 * Pins the library's display helpers with tables of inputs and expected texts, mainly at the
 * edges: unit limits, missing values, names with nothing left after cleaning, and a quota that is
 * exceeded.
 */
import { describe, expect, it } from "vitest";
import { formatSize, kindLabel, sanitizeAssetName, storageUsage } from "./format";

// The unit is chosen before rounding: 1048575 is still below 1 MB, and 1023.999 KB rounds to
// "1024.0KB".
describe("formatSize", () => {
  it.each([
    [0, "—"],
    [undefined, "—"],
    [null, "—"],
    [Number.NaN, "—"],
    [512, "512B"],
    [1023, "1023B"],
    [1024, "1.0KB"],
    [1536, "1.5KB"],
    [1048575, "1024.0KB"],
    [1048576, "1.0MB"],
    [5 * 1048576 + 200_000, "5.2MB"],
    [1073741824, "1.00GB"],
    [1610612736, "1.50GB"],
  ])("%o gives %s", (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

// ".mp4" is all extension and so ends up unnamed, while "trailing." keeps its dot because an
// extension needs at least one character after it.
describe("sanitizeAssetName", () => {
  it.each([
    ["海边 日落:1.MP4", "海边 日落_1"],
    [".mp4", "未命名素材"],
    ["", "未命名素材"],
    ["   ", "未命名素材"],
    ['a<b>c:d"e/f\\g|h?i*j.png', "a_b_c_d_e_f_g_h_i_j"],
    ["  两个\t\n空白　全角 .jpg", "两个 空白 全角"],
    ["archive.tar.gz", "archive.tar"],
    ["no-extension", "no-extension"],
    ["trailing.", "trailing."],
    ["dir/name", "dir_name"],
  ])("%j gives %j", (name, expected) => {
    expect(sanitizeAssetName(name)).toBe(expected);
  });

  it("keeps the first 80 characters", () => {
    expect(sanitizeAssetName(`${"名".repeat(100)}.mp4`)).toBe("名".repeat(80));
  });
});

// A kind without a label comes back as it is.
describe("kindLabel", () => {
  it.each([
    ["image", "图片"],
    ["video", "视频"],
    ["audio", "音频"],
    ["copy", "copy"],
  ])("%s gives %s", (kind, label) => {
    expect(kindLabel(kind)).toBe(label);
  });
});

// Shares are fractions of 50 GB: 1.5 GB gives 0.03, an empty library is raised to 0.01, and 60 GB
// stops at 1.
describe("storageUsage", () => {
  it.each([
    ["5 GB", [{ size: 5368709120 }], "5.0", 0.1],
    ["nothing, drawn at 1 %", [{}, { size: 0 }], "0.0", 0.01],
    ["more than the quota", [{ size: 60 * 1073741824 }], "60.0", 1],
    ["sizes summed, missing ones as 0", [{ size: 1073741824 }, {}, { size: 536870912 }], "1.5", 0.03],
  ])("%s", (_, assets, used, share) => {
    const usage = storageUsage(assets);
    expect(usage.usedText).toBe(used);
    expect(usage.quotaText).toBe("50");
    expect(usage.share).toBeCloseTo(share, 6);
  });
});
