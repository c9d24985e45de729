import { describe, expect, it } from "vitest";
import { createStandin } from "../app";
import { addPhoto, jsonCaller, unwrap } from "../test-client";

// biome-ignore lint/suspicious/noExplicitAny: tests read the stand-in's answers freely
type Json = any;

/**
 * Adds one photo besides signing in, because an assessment without a photo is refused. The
 * returned `call` fixes the method to POST and passes the token along.
 */
async function signedIn(seed: number | string = 1) {
  const standin = createStandin({ seed });
  const { call, signIn } = jsonCaller(standin);
  const token = await signIn();
  const asset = addPhoto(standin);
  return {
    assetId: asset.id,
    call: (path: string, body: unknown) => call("POST", path, { body, token }),
  };
}

describe("space assessment", () => {
  it("answers a report for the photos the user uploaded", async () => {
    const { call, assetId } = await signedIn();
    const answer = await call("/api/v2/store-potential/assess", {
      task: "store",
      module: "store",
      store_name: "小馆",
      industry: "餐饮",
      asset_ids: [assetId],
      pain_points: ["客单价难以拉高"],
    });
    expect(answer.status).toBe(200);
    const report = unwrap(answer.json) as Json;
    // The pain point sent above must come back in the summary, which shows that the request's text
    // reaches the report.
    expect(report.summary).toContain("客单价难以拉高");
    expect(report.dimensions.length).toBeGreaterThan(0);
  });

  it.each([
    ["no industry", { module: "store", industry: " " }, 422],
    ["no photos", { module: "store", industry: "餐饮", asset_ids: [] }, 422],
    ["a photo of no one", { module: "store", industry: "餐饮", asset_ids: [9999] }, 422],
    ["birth without consent", { module: "birth", industry: "餐饮", birth_info: "1990", consent: false }, 400],
    ["an unknown module", { module: "garden", industry: "餐饮" }, 422],
  ])("refuses %s", async (_case, body, status) => {
    const { call, assetId } = await signedIn();
    // The case's body is spread last, so `asset_ids` of [] or [9999] replaces the good photo. The
    // other cases keep it and can't be refused for want of one.
    const withPhoto = { asset_ids: [assetId], ...body };
    expect((await call("/api/v2/store-potential/assess", withPhoto)).status).toBe(status);
  });
});

describe("brand naming", () => {
  // Covers both ends of the clamping: 30 and 8 are cut to 20 and 6, 3 and 3 pass unchanged, and an
  // unreadable count with no character count falls back to 5 and 2.
  it.each([
    [{ count: 30, character_count: 8 }, 20, 6],
    [{ count: 3, character_count: 3 }, 3, 3],
    [{ count: "x" }, 5, 2],
  ])("names %j as %i names of %i characters", async (asked, count, characters) => {
    const { call } = await signedIn();
    const report = unwrap(
      (await call("/api/v2/store-potential/naming", { industry: "餐饮", ...asked })).json,
    ) as Json;
    expect(report.names).toHaveLength(count);
    const first = report.names[0];
    // A name may be plain text or a record with `name`, depending on the shape drawn, so both are
    // read.
    expect((typeof first === "string" ? first : first.name).length).toBe(characters);
  });
});
