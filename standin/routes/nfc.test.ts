import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createStandin } from "../app";
import { jsonCaller, unwrap as unwrapAnswer } from "../test-client";

// biome-ignore lint/suspicious/noExplicitAny: tests inspect answers freely; the stand-in wrote them
const unwrap = (answer: unknown): any => unwrapAnswer(answer);

/**
 * Binds the token into the returned caller, so a test names only method, path and body. The clock
 * is fixed, which keeps the seeded times repeatable.
 */
async function signedIn(seed: number | string = 1) {
  const standin = createStandin({ seed, now: Date.UTC(2026, 2, 5, 2, 0, 0) });
  const { call, signIn } = jsonCaller(standin);
  const token = await signIn();
  const as = (method: string, path: string, body?: unknown) => call(method, path, { token, body });
  return { standin, as };
}

/** Width, height and colour type from a PNG's header, and its pixel rows inflated. */
function pngFacts(dataUrl: string) {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64");
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so width starts at byte 16, height at 20, and colour type sits at 25.
  const width = bytes.readUInt32BE(16);
  const idat = bytes.indexOf("IDAT", 0, "latin1");
  // A chunk's length stands in the four bytes before its type. Only the first IDAT chunk is
  // inflated, so the helper needs all pixel data to be in that one.
  const length = bytes.readUInt32BE(idat - 4);
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + length));
  return { width, height: bytes.readUInt32BE(20), colourType: bytes[25], raw };
}

describe("nfc tasks", () => {
  it("lists the demo's tasks with a QR PNG that has dark and light pixels", async () => {
    const { as } = await signedIn();
    const tasks = unwrap((await as("GET", "/api/v2/nfc/tasks")).json);
    expect(tasks.map((task: { short_code: string }) => task.short_code)).toEqual(["Qd7Ks2", "Wm4Zr9"]);
    const png = pngFacts(tasks[0].qr_code_data_url);
    expect(png.width).toBe(png.height);
    // Colour type 0 is greyscale: low samples are dark and high ones light.
    expect(png.colourType).toBe(0);
    expect(png.raw.includes(0)).toBe(true);
    expect(png.raw.includes(255)).toBe(true);
  });

  it("creates, switches and deletes a task; a delete takes the task's records with it", async () => {
    const { as } = await signedIn();
    // The asset is valid here, so the blank title alone causes the refusal.
    const refused = await as("POST", "/api/v2/nfc/tasks", {
      source_type: "asset",
      source_asset_id: 1,
      title: " ",
    });
    expect(refused.status).toBe(422);
    const created = await as("POST", "/api/v2/nfc/tasks", {
      video_url: "",
      source_asset_id: 1,
      source_type: "asset",
      title: "新品打卡",
      tags: ["a", "b"],
      poi_id: "",
    });
    expect(created.status).toBe(200);
    const list = unwrap((await as("GET", "/api/v2/nfc/tasks")).json);
    expect(list[0].title).toBe("新品打卡");
    // The code is read from the list, not from the create answer, which for some seeds carries no
    // task.
    const code = list[0].short_code;

    expect((await as("PUT", `/api/v2/nfc/tasks/${code}/status`, { status: 0 })).status).toBe(200);
    const after = unwrap((await as("GET", "/api/v2/nfc/tasks")).json);
    expect(Number(after[0].status)).toBe(0);

    const before = unwrap((await as("GET", "/api/v2/nfc/records?page=1&size=50")).json);
    expect(Number(before.total)).toBe(120);
    expect((await as("DELETE", "/api/v2/nfc/tasks/Wm4Zr9")).status).toBe(200);
    const left = unwrap((await as("GET", "/api/v2/nfc/records?page=1&size=50")).json);
    // Every fifth of the 120 records belongs to the deleted task, 24 in all, which leaves 96.
    expect(Number(left.total)).toBe(96);
    expect(left.items.every((record: { short_code: string }) => record.short_code === "Qd7Ks2")).toBe(true);
    expect((await as("DELETE", "/api/v2/nfc/tasks/Wm4Zr9")).status).toBe(404);
  });

  it("pages the records newest first and counts them per task", async () => {
    const { as } = await signedIn();
    const pages = [];
    for (const page of [1, 2, 3]) {
      pages.push(unwrap((await as("GET", `/api/v2/nfc/records?page=${page}&size=50`)).json).items);
    }
    expect(pages.map((items) => items.length)).toEqual([50, 50, 20]);
    const ids = pages.flat().map((record: { id: number }) => record.id);
    expect(new Set(ids).size).toBe(120);
    // Ids fall as records get older, so descending ids across the joined pages prove the order,
    // and the set above proves that no page repeats a record.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const stats = unwrap((await as("GET", "/api/v2/nfc/stats/Wm4Zr9")).json);
    expect(Number(stats.touch_count)).toBe(24);
  });

  it("varies numbers-as-text and the bare create answer with the seed", async () => {
    const shapes = new Set<string>();
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]) {
      const { as } = await signedIn(seed);
      const stats = unwrap((await as("GET", "/api/v2/nfc/stats/Qd7Ks2")).json);
      const created = unwrap(
        (await as("POST", "/api/v2/nfc/tasks", { source_type: "asset", source_asset_id: 1, title: "t" }))
          .json,
      );
      shapes.add(`${typeof stats.touch_count}|${"short_code" in created}`);
    }
    // Two yes-or-no choices give at most four shapes; twelve seeds must show at least three.
    expect(shapes.size).toBeGreaterThan(2);
  });
});
