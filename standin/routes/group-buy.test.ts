import { describe, expect, it } from "vitest";
import { createStandin, type Standin } from "../app";
import { samplePng } from "../media";
import { jsonCaller, unwrap } from "../test-client";

// biome-ignore lint/suspicious/noExplicitAny: tests read the stand-in's answers freely
type Json = any;

/**
 * Hands out the token besides the bound `call`, because uploads send a form and bypass the JSON
 * caller.
 */
async function signedIn(seed: number | string = 1) {
  const standin = createStandin({ seed, now: Date.UTC(2026, 0, 5, 3, 0, 0) });
  const { call, signIn } = jsonCaller(standin);
  const token = await signIn();
  return {
    standin,
    token,
    call: (method: string, path: string, body?: unknown) => call(method, path, { body, token }),
  };
}

/** Every package of a capture answer, whatever its container. */
function packagesIn(data: Json): Json[] {
  if (Array.isArray(data)) return data;
  // Covers an object holding a list under one of three names and one holding a single `package`,
  // which is wrapped so callers always count entries. An answer with none of these gives an empty
  // list.
  return data.packages ?? data.results ?? data.items ?? (data.package ? [data.package] : []);
}

/**
 * Sends the same sample PNG whatever `name` says, so differences between uploads come from the
 * file name and path alone.
 */
async function upload(standin: Standin, token: string, path: string, name: string, source = "own") {
  const form = new FormData();
  form.append("file", new Blob([samplePng()], { type: "image/png" }), name);
  form.append("source", source);
  form.append("platform", "美团");
  // No content type is set here: the form body supplies it together with the boundary, which the
  // route needs to split the parts.
  const response = await standin.fetch(`http://standin.test${path}`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, json: (await response.json()) as Json };
}

describe("group-buy capture", () => {
  it("reads each web link into a package and answers a placeholder for what it cannot read", async () => {
    const { call } = await signedIn();
    const answer = await call("POST", "/api/v2/group-buy/parse-links", {
      links: ["https://v.douyin.com/a1", "not-a-link", "https://v.douyin.com/b2"],
      source: "own",
      platform: "抖音团购",
      merchant_name: "小馆",
    });
    expect(answer.status).toBe(200);
    const packages = packagesIn(unwrap(answer.json));
    // The unreadable entry is not dropped, so three links give three packages in the order sent.
    expect(packages).toHaveLength(3);
    // The number is the place in the request counted from 1: the second link failed, hence 2.
    expect(packages[1]).toMatchObject({ package_name: "待确认套餐 2", sale_price: null });
    expect(packages[0].raw_text).toContain("https://v.douyin.com/a1");
  });

  it("refuses a request without links", async () => {
    const { call } = await signedIn();
    expect((await call("POST", "/api/v2/group-buy/parse-links", { links: [] })).status).toBe(422);
  });

  // The extension alone decides: `price.jpg` carries PNG bytes and is taken, while `notes.txt`
  // carries the same bytes and is refused.
  it.each([
    ["/api/v2/group-buy/recognize-screenshot", "menu.png", 200],
    ["/api/v2/group-buy/uploads", "price.jpg", 200],
    ["/api/v2/group-buy/uploads", "notes.txt", 422],
  ])("takes %s of %s with %i", async (path, name, status) => {
    const { standin, token } = await signedIn();
    const answer = await upload(standin, token, path, name);
    expect(answer.status).toBe(status);
    if (status === 200) expect(packagesIn(unwrap(answer.json))).toHaveLength(1);
  });

  // "blank" in the file name triggers the placeholder; the picture itself is the usual sample.
  it("finds nothing but a placeholder in a blank screenshot", async () => {
    const { standin, token } = await signedIn();
    const answer = await upload(standin, token, "/api/v2/group-buy/recognize-screenshot", "blank.png");
    // An exact comparison, so no extra field such as a description may be added to the
    // placeholder.
    expect(packagesIn(unwrap(answer.json))).toEqual([
      { package_name: "待确认套餐", sale_price: null, items: [] },
    ]);
  });
});

describe("group-buy analyses and history", () => {
  it("keeps each analysis in the history, newest first, until it is deleted", async () => {
    const { call, standin } = await signedIn();
    const body = {
      merchant_name: "小馆",
      own_packages: [{ name: "双人餐", sale_price: 99 }],
      competitor_packages: [{ name: "对手餐", sale_price: 79 }],
    };
    expect((await call("POST", "/api/v2/group-buy/analyze", body)).status).toBe(200);
    // Gives the two entries different times, so the order tested below comes from the time and not
    // from the tie-break on ids.
    standin.clock.advance(60_000);
    expect((await call("POST", "/api/v2/group-buy/marketing-analyze", body)).status).toBe(200);

    const listed = unwrap((await call("GET", "/api/v2/group-buy/history")).json) as Json;
    const entries: Json[] = Array.isArray(listed)
      ? listed
      : (listed.items ?? listed.reports ?? listed.history);
    const ids = entries.map((entry) => entry.report_id ?? entry.id);
    // Both kinds of analysis share one id counter: the first call got 1 and the marketing one 2.
    expect(ids).toEqual([2, 1]);

    const first = unwrap((await call("GET", "/api/v2/group-buy/history/1")).json) as Json;
    expect(first.analyze_report.matrix).toBeDefined();
    // Each analysis fills one of the two report fields and leaves the other null.
    expect(first.marketing_report).toBeNull();

    expect((await call("DELETE", "/api/v2/group-buy/history/1")).status).toBe(200);
    expect((await call("GET", "/api/v2/group-buy/history/1")).status).toBe(404);
    expect((await call("DELETE", "/api/v2/group-buy/history/99")).status).toBe(404);
  });

  it("keeps one user's history from another", async () => {
    const { call, standin } = await signedIn();
    // Without an entry for the first user, the empty list expected below would prove nothing about
    // separation.
    await call("POST", "/api/v2/group-buy/analyze", {});
    const other = jsonCaller(standin);
    const token = await other.signIn({ username: "operator", password: "operator123" });
    const listed = unwrap((await other.call("GET", "/api/v2/group-buy/history", { token })).json) as Json;
    // The list is either the answer itself or the first array among its values; searching by type
    // skips `total` and needs no field name.
    expect(Array.isArray(listed) ? listed : Object.values(listed).find(Array.isArray)).toEqual([]);
  });

  it("asks for a session", async () => {
    const standin = createStandin();
    const { call } = jsonCaller(standin);
    expect((await call("GET", "/api/v2/group-buy/config")).status).toBe(401);
  });
});
