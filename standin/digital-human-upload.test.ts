import { describe, expect, it } from "vitest";
import { createStandin } from "./app";
import { providerOrigin, providerUploadsOfStandin } from "./routes/digital-human-upload";
import { jsonCaller, unwrap } from "./test-client";

// biome-ignore lint/suspicious/noExplicitAny: answers are inspected freely
type Json = any;

/**
 * Signs in and asks for one address. `address` is unwrapped, so tests need not care which answer
 * shape the seed produced; `answer` keeps the raw form.
 */
async function handedOut(extension: string, seed = 1) {
  const standin = createStandin({ seed });
  const { call, signIn } = jsonCaller(standin);
  const token = await signIn();
  const answer = await call("POST", "/api/v2/digital-human/upload-url", { body: { extension }, token });
  return { standin, token, answer, address: unwrap(answer.json) as Json };
}

describe("the provider's host", () => {
  // The two loopback names are swapped and the port kept, which gives the provider a different
  // origin on the same machine. Other hosts stay as they are, so in-process calls to standin.test
  // still arrive.
  it.each([
    ["http://127.0.0.1:5123/api/v2/digital-human/upload-url", "http://localhost:5123"],
    ["http://localhost:5123/x", "http://127.0.0.1:5123"],
    ["http://standin.test/x", "http://standin.test"],
  ])("for the vendor at %s is %s", (vendor, provider) => {
    expect(providerOrigin(vendor)).toBe(provider);
  });
});

describe("upload addresses", () => {
  // A leading dot and upper case are accepted: ".MOV" is treated as mov.
  it.each([
    ["mp4", "video/mp4"],
    [".MOV", "video/quicktime"],
    ["wav", "audio/wav"],
    ["png", "image/png"],
  ])("%s gets a signed address for %s", async (extension, type) => {
    const { answer, address } = await handedOut(extension);
    expect(answer.status).toBe(200);
    expect(address.file_id).toMatch(/^dvr_[0-9a-f]{16}$/);
    expect(address.content_type).toBe(type);
    expect(address.upload_url).toMatch(
      new RegExp(`^http://standin\\.test/provider/uploads/${address.file_id}\\?signature=`),
    );
  });

  it("answers wrapped in data for some seeds and bare for others", async () => {
    const wrapped = new Set<boolean>();
    // The shape depends on the seed, so the test tries seeds 1 to 8 and requires that both shapes
    // occur among them.
    for (let seed = 1; seed <= 8; seed++) wrapped.add("data" in (await handedOut("mp4", seed)).answer.json);
    expect([...wrapped].sort()).toEqual([false, true]);
  });

  it("refuses an extension the provider does not take, and a missing token", async () => {
    const { answer } = await handedOut("exe");
    expect(answer.status).toBe(422);
    const anonymous = await jsonCaller(createStandin()).call("POST", "/api/v2/digital-human/upload-url", {
      body: { extension: "mp4" },
    });
    expect(anonymous.status).toBe(401);
  });
});

describe("the provider's PUT", () => {
  it("stores the bytes sent to the signed address without a token", async () => {
    const { standin, address } = await handedOut("mp4");
    // Sent without an authorization header: the signature in the address is enough.
    const put = await standin.fetch(address.upload_url, {
      method: "PUT",
      headers: { "content-type": "video/mp4" },
      body: new Uint8Array(12345),
    });
    expect(put.status).toBe(200);
    expect(providerUploadsOfStandin(standin).get(address.file_id)?.size).toBe(12345);
  });

  // Each row builds the address, the authorization and the content type of a PUT, followed by the
  // expected status. The bearer row uses a correct address and type, so the extra header alone
  // causes its 400.
  it.each([
    [
      "with the vendor's bearer token",
      (a: Json, token: string) => [a.upload_url, `Bearer ${token}`, "video/mp4"],
      400,
    ],
    ["with a wrong signature", (a: Json) => [`${a.upload_url}0`, null, "video/mp4"], 403],
    [
      "with another content type than signed",
      (a: Json) => [a.upload_url, null, "application/octet-stream"],
      403,
    ],
    [
      "to an address never handed out",
      () => ["http://standin.test/provider/uploads/dvr_0?signature=x", null, "video/mp4"],
      404,
    ],
  ] as const)("refuses a PUT %s", async (_name, build, status) => {
    const { standin, token, address } = await handedOut("mp4");
    const [url, authorization, type] = build(address, token);
    const headers: Record<string, string> = { "content-type": type };
    if (authorization) headers.authorization = authorization;
    const put = await standin.fetch(url, { method: "PUT", headers, body: new Uint8Array(10) });
    expect(put.status).toBe(status);
    // Null, not undefined: the entry exists from the moment the address is handed out, and its
    // size stays null until a PUT succeeds.
    expect(providerUploadsOfStandin(standin).get(address.file_id)?.size).toBeNull();
  });
});
