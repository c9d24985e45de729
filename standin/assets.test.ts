import { describe, expect, it } from "vitest";
import { createStandin, DEMO_ACCOUNT, type Standin } from "./app";
import { jsonCaller, unwrap } from "./test-client";
import { startStandin } from "./testing";

const BASE = "http://standin.test";
// biome-ignore lint/suspicious/noExplicitAny: answers are inspected freely
type Json = any;

async function signedIn(standin: Standin = createStandin({ now: Date.UTC(2025, 0, 1) })) {
  const caller = jsonCaller(standin);
  const token = await caller.signIn();
  return { standin, token, ...caller };
}

function upload(
  standin: Standin,
  token: string,
  file: Blob,
  name: string,
  fields: Record<string, string> = {},
) {
  const form = new FormData();
  form.append("file", file, name);
  // Later entries win: fields of { kind: "image" } replace the empty kind and leave project_id at
  // "default".
  for (const [key, value] of Object.entries({ kind: "", project_id: "default", purpose: "", ...fields })) {
    form.append(key, value);
  }
  // No content type is set by hand: the form body brings its own, including the boundary without
  // which the parts could not be told apart.
  return standin.fetch(`${BASE}/api/v2/assets/upload`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

/** Where each answer shape keeps the new id. */
function uploadedId(answer: Json): { shape: string; id: unknown } {
  const data = unwrap(answer) as Json;
  // The order matters, since the plain id is what remains once the two named shapes are ruled out.
  // There { id: "12" } counts as text_id and { id: 12 } as bare, which is why callers put the id
  // through Number.
  if (data.asset) return { shape: "asset", id: data.asset.id };
  if (data.asset_id !== undefined) return { shape: "asset_id", id: data.asset_id };
  return { shape: typeof data.id === "string" ? "text_id" : "bare", id: data.id };
}

/**
 * Gives 1, 8, 15 and so on, wrapping at 256: index 36 gives 253 and index 37 gives 260, kept as 4.
 * The pattern repeats only after 256 bytes, so swapped or shifted bytes show up in a comparison,
 * which a constant fill would hide.
 */
const bytes = (length: number) => Buffer.from(Uint8Array.from({ length }, (_, i) => (i * 7 + 1) & 0xff));

describe("asset upload", () => {
  it("stores the file and serves the same bytes back, with the token in the header or the address", async () => {
    const { standin, token } = await signedIn();
    const content = bytes(300_000);
    const answer = await upload(standin, token, new Blob([content], { type: "image/png" }), "海报.png", {
      kind: "image",
      project_id: "p7",
      purpose: "cover",
    });
    expect(answer.status).toBe(200);
    const { id } = uploadedId(await answer.json());
    const stored = standin.assets.get(DEMO_ACCOUNT.username, Number(id));
    expect(stored).toMatchObject({
      name: "海报.png",
      kind: "image",
      size: 300_000,
      project_id: "p7",
      purpose: "cover",
    });

    // The same file is asked for twice, once with the token in the header and once in the query,
    // as a media element needs that cannot set headers. The extra `v` must not get in the way.
    for (const init of [
      { url: `${BASE}/api/v2/assets/${id}/file`, headers: { authorization: `Bearer ${token}` } },
      { url: `${BASE}/api/v2/assets/${id}/file?v=2&access_token=${encodeURIComponent(token)}`, headers: {} },
    ] as { url: string; headers: Record<string, string> }[]) {
      const file = await standin.fetch(init.url, { headers: init.headers });
      expect(file.status).toBe(200);
      expect(file.headers.get("content-type")).toBe("image/png");
      expect(Buffer.compare(Buffer.from(await file.arrayBuffer()), content)).toBe(0);
    }
    // An uploaded image's thumbnail is the very same bytes, not a smaller picture.
    const thumb = await standin.fetch(`${BASE}/api/v2/assets/${id}/thumbnail?access_token=${token}`);
    expect(Buffer.compare(Buffer.from(await thumb.arrayBuffer()), content)).toBe(0);
  });

  it("answers the new id in each of the vendor's shapes, one per seed", async () => {
    const shapes = new Set<string>();
    // The seed settles the shape, so these sixteen seeds give the same shapes on every run. A
    // change in how random numbers are drawn can shift them, and the range must still reach all
    // four.
    for (let seed = 1; seed <= 16; seed++) {
      const { standin, token } = await signedIn(createStandin({ seed }));
      const answer = await upload(standin, token, new Blob([bytes(10)], { type: "audio/wav" }), "a.wav");
      const { shape, id } = uploadedId(await answer.json());
      shapes.add(shape);
      // The account also has seeded assets, so this expects the store to list the new upload
      // first.
      expect(Number(id)).toBe(standin.assets.of(DEMO_ACCOUNT.username)[0]?.id);
    }
    // Sorted because a Set keeps the order in which the seeds first produced each shape.
    expect([...shapes].sort()).toEqual(["asset", "asset_id", "bare", "text_id"]);
  });

  // The second case shows that a name without a dot is taken whole as its extension, so "photo" is
  // refused as ".photo".
  it.each([
    [
      "an extension the kind does not allow",
      "clip.webm",
      "video/webm",
      { kind: "video" },
      422,
      "不支持的文件类型：.webm",
    ],
    ["a name without extension", "photo", "", {}, 422, "不支持的文件类型：.photo"],
  ])("refuses %s", async (_name, fileName, type, fields, status, detail) => {
    const { standin, token } = await signedIn();
    const answer = await upload(standin, token, new Blob([bytes(4)], { type }), fileName, fields);
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as Json).detail).toBe(detail);
  });

  it("refuses a body that is not multipart, and a missing token", async () => {
    const { standin, token, call } = await signedIn();
    const json = await call("POST", "/api/v2/assets/upload", { body: { file: "x" }, token });
    expect(json.status).toBe(422);
    // The form holds no file either, yet the missing token decides the answer: 401, not 422.
    const anonymous = await standin.fetch(`${BASE}/api/v2/assets/upload`, {
      method: "POST",
      body: new FormData(),
    });
    expect(anonymous.status).toBe(401);
  });

  it("streams a big upload over HTTP to disk and removes it on reset", async () => {
    const server = await startStandin();
    try {
      const { token } = await signedIn(server.standin);
      // 25,165,824 bytes, compared below with both the recorded size and the file on disk.
      const size = 24 * 1024 * 1024;
      const form = new FormData();
      // Built by hand because upload goes through the in-process fetch, while this request has to
      // cross a socket.
      form.append("file", new Blob([new Uint8Array(size).fill(7)], { type: "video/mp4" }), "big.mp4");
      const answer = await fetch(`${server.url}/api/v2/assets/upload`, {
        method: "POST",
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      expect(answer.status).toBe(200);
      const store = server.standin.assets;
      const [asset] = store.of(DEMO_ACCOUNT.username);
      expect(asset?.size).toBe(size);
      const { stat } = await import("node:fs/promises");
      // The path exists only on a source of type "file", so the type is checked before it is read.
      const filePath = asset?.source.type === "file" ? asset.source.path : "";
      expect((await stat(filePath)).size).toBe(size);
      server.standin.reset();
      // reset returns nothing to wait for, so the file may outlive the call for a moment; polling
      // goes on until stat fails.
      await expect
        .poll(() =>
          stat(filePath).then(
            () => "there",
            () => "gone",
          ),
        )
        .toBe("gone");
    } finally {
      // Runs after a failed expectation too, so the server does not stay open.
      await server.close();
    }
  });
});

describe("asset media", () => {
  // A video's thumbnail is a PNG picture, not a video, while audio has none and answers 404 in
  // JSON.
  it.each([
    ["image", "file", "image/png", 200],
    ["image", "thumbnail", "image/png", 200],
    ["video", "file", "video/mp4", 200],
    ["video", "thumbnail", "image/png", 200],
    ["audio", "file", "audio/wav", 200],
    ["audio", "thumbnail", "application/json", 404],
  ])("a seeded %s asset's %s is %s", async (kind, part, type, status) => {
    const { standin, token } = await signedIn();
    const asset = standin.assets.of(DEMO_ACCOUNT.username).find((a) => a.kind === kind);
    const answer = await standin.fetch(`${BASE}/api/v2/assets/${asset?.id}/${part}?access_token=${token}`);
    expect(answer.status).toBe(status);
    // Compares a part only, since a content type may carry a charset after it.
    expect(answer.headers.get("content-type")).toContain(type);
  });

  it("keeps one user's assets from another, and answers a byte range", async () => {
    const { standin, token } = await signedIn();
    const [asset] = standin.assets.of(DEMO_ACCOUNT.username);
    const operator = await jsonCaller(standin).signIn({ username: "operator", password: "operator123" });
    const foreign = await standin.fetch(`${BASE}/api/v2/assets/${asset?.id}/file?access_token=${operator}`);
    // Another user's asset answers as if it did not exist, rather than as forbidden.
    expect(foreign.status).toBe(404);

    const ranged = await standin.fetch(`${BASE}/api/v2/assets/${asset?.id}/file?access_token=${token}`, {
      headers: { range: "bytes=0-3" },
    });
    expect(ranged.status).toBe(206);
    // Both ends of a range count, so 0-3 is four bytes. The total after the slash depends on the
    // seeded file and is left open.
    expect(ranged.headers.get("content-range")).toMatch(/^bytes 0-3\/\d+$/);
    expect((await ranged.arrayBuffer()).byteLength).toBe(4);
  });
});
