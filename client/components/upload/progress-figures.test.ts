/*
 * Checks the pure figures behind the upload sheet with plain numbers; times are passed in, so no
 * clock is needed.
 */
import { describe, expect, it } from "vitest";
import { fileLabel, formatBytes, nextSpeed, uploadPercent } from "./progress-figures";

describe("upload sheet figures", () => {
  // 99.96 MB is still below 100, so it keeps its decimal and rounds to "100.0"; GB is the last
  // unit, so larger sizes just grow.
  it.each([
    [0, "0 B"],
    [-5, "0 B"],
    [512, "512 B"],
    [1023, "1023 B"],
    [1024, "1.0 KB"],
    [1536, "1.5 KB"],
    [150 * 1024, "150 KB"],
    [99.96 * 1024 * 1024, "100.0 MB"],
    [200 * 1024 * 1024, "200 MB"],
    [3 * 1024 ** 4, "3072 GB"],
  ])("formatBytes(%s) = %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  // 199 of 200 is 99.5 %, rounded down so that 100 never shows early.
  it.each([
    [{ loaded: 0, total: 0 }, null],
    [{ loaded: 50, total: 200 }, 25],
    [{ loaded: 199, total: 200 }, 99],
    [{ loaded: 250, total: 200 }, 100],
  ])("percent of %o is %s", (state, percent) => {
    expect(uploadPercent(state)).toBe(percent);
  });

  it("names the file and, in a batch, its place", () => {
    expect(fileLabel({ fileName: "a.mp4", index: 1, count: 1 })).toBe("a.mp4");
    expect(fileLabel({ fileName: "a.mp4", index: 2, count: 3 })).toBe("a.mp4（2/3）");
  });

  it("samples the speed from growth, keeps it through short stalls and drops it after 2 s", () => {
    let sample = { loaded: 0, at: 0, speed: 0 };
    sample = nextSpeed(sample, 2048, 1000);
    expect(sample.speed).toBe(2048);
    sample = nextSpeed(sample, 2048, 2000);
    expect(sample.speed).toBe(2048);
    // A stall returns the old sample, still dated 1000, so this call sees 2001 ms and drops the
    // speed; the one at 2000 saw only 1000 ms.
    sample = nextSpeed(sample, 2048, 3001);
    expect(sample.speed).toBe(0);
    sample = nextSpeed(sample, 6144, 4001);
    expect(sample.speed).toBe(4096);
    // The next file of the batch starts at 0 and is measured from there.
    sample = nextSpeed(sample, 0, 5001);
    sample = nextSpeed(sample, 1024, 6001);
    expect(sample.speed).toBe(1024);
  });
});
