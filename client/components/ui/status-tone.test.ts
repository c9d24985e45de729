/*
 * Pins the mapping from status word to tone: letter case and outer blanks don't matter, and an
 * unlisted word such as "done", an empty text, null or a number falls to info.
 */
import { describe, expect, it } from "vitest";
import { statusTone } from "./status-tone";

describe("statusTone", () => {
  it.each([
    ["success", "success"],
    ["Completed", "success"],
    ["COMPLETE", "success"],
    ["succeeded", "success"],
    ["failed", "error"],
    ["Error", "error"],
    ["cancelled", "error"],
    ["canceled", "error"],
    ["processing", "warning"],
    [" Running ", "warning"],
    ["UPLOADING", "warning"],
    ["queued", "info"],
    ["pending", "info"],
    ["done", "info"],
    ["", "info"],
    [null, "info"],
    [3, "info"],
  ])("%j → %s", (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});
