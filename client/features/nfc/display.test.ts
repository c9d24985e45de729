/*
 * Checks the two display helpers that turn raw server values into something to draw: addresses
 * resolved against a server, and trigger times in local form. Both pass through or replace input
 * they cannot use instead of throwing, and the tables cover those rows beside the ordinary ones.
 */
import { describe, expect, it } from "vitest";
import { formatTriggerTime, resolveMediaUrl } from "./display";

describe("media addresses", () => {
  it.each([
    { value: "", shown: "" },
    { value: null, shown: "" },
    { value: "/media/t.png", shown: "https://api.test/media/t.png" },
    { value: "media/t.png", shown: "https://api.test/media/t.png" },
    { value: "HTTPS://cdn.other/t.png", shown: "HTTPS://cdn.other/t.png" },
    { value: "data:image/png;base64,AA", shown: "data:image/png;base64,AA" },
    { value: "ftp://x/t.png", shown: "https://api.test/ftp://x/t.png" },
  ])("resolves $value", ({ value, shown }) => {
    // The server address ends in a slash on purpose: "/media/t.png" and "media/t.png" must both
    // join with exactly one.
    expect(resolveMediaUrl(value, "https://api.test/")).toBe(shown);
  });
});

describe("trigger times", () => {
  // Takes the month as written, 1 to 12, and formats in the machine's own zone, so the expected
  // text holds wherever the tests run.
  const local = (...parts: [number, number, number, number, number, number]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).toLocaleString("zh-CN", {
      hour12: false,
    });

  // Month 13 would roll over into January 2027, so it must come back as given. The last two rows
  // are one instant: 10:20:30 less 480 minutes is 02:20:30 UTC.
  it.each([
    { value: "", shown: "时间未知" },
    { value: "  ", shown: "时间未知" },
    { value: "昨天晚上", shown: "昨天晚上" },
    { value: "2026-13-05 10:00:00", shown: "2026-13-05 10:00:00" },
    { value: "2026-03-05 10:20:30", shown: local(2026, 3, 5, 10, 20, 30) },
    {
      value: "2026-03-05T02:20:30Z",
      shown: new Date(Date.UTC(2026, 2, 5, 2, 20, 30)).toLocaleString("zh-CN", { hour12: false }),
    },
    {
      value: "2026-03-05T10:20:30+08:00",
      shown: new Date(Date.UTC(2026, 2, 5, 2, 20, 30)).toLocaleString("zh-CN", { hour12: false }),
    },
  ])("shows $value", ({ value, shown }) => {
    expect(formatTriggerTime(value)).toBe(shown);
  });
});
