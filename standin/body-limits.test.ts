import { once } from "node:events";
import { readdir } from "node:fs/promises";
import http from "node:http";
import { setImmediate as yieldToServer } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEFAULT_BODY_LIMITS, DEMO_ACCOUNT } from "./app";
import { demoLogin, type StartedStandin, startStandin } from "./testing";

interface Sent {
  status: number;
  detail: unknown;
}

/** The bytes of a body too big to hold: only the piece being written is made. */
interface MadeBody {
  length: number;
  subarray(start: number, end: number): Buffer;
}

interface Outgoing {
  method: string;
  /** A path on the stand-in, or a whole address (the media provider's). */
  path: string;
  headers: Record<string, string>;
  body: Buffer | MadeBody;
  /** Without a declared length the body goes chunked. */
  withLength?: boolean;
  /** A length to declare beyond the bytes at hand: only the start of a huge body is ever needed. */
  declaredLength?: number;
}

/** Large: as much as there is in one write; small: a slow connection's few hundred bytes to 2 KB. */
type Writes = "large" | "small" | ((at: number) => "large" | "small");

const SMALL_WRITES = [200, 777, 2048, 350, 1500, 640];
/** Large writes of a made body, so that no piece of it is too big to hold. */
const LARGE_WRITE = 8 * 1024 * 1024;

/**
 * Sends a body over a fresh connection, in one write or in many small ones, and stops writing as
 * soon as the answer has come. With `holdBack` the last bytes are never sent: the answer must come
 * without them.
 */
function send(base: string, outgoing: Outgoing, writes: Writes, holdBack = 0): Promise<Sent> {
  const { body } = outgoing;
  const headers = { ...outgoing.headers };
  if (outgoing.withLength !== false)
    headers["content-length"] = String(outgoing.declaredLength ?? body.length);
  return new Promise((resolve, reject) => {
    let answered = false;
    // A connection of its own, kept alive as a browser's is: a server then lingers after a refusal
    // instead of closing at once under a sender that is still writing.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const request = http.request(new URL(outgoing.path, base), { method: outgoing.method, headers, agent });
    request.once("close", () => agent.destroy());
    const closed = once(request, "close").catch(() => undefined);
    request.on("response", (response) => {
      answered = true;
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        let detail: unknown = text;
        try {
          detail = (JSON.parse(text) as { detail?: unknown }).detail;
        } catch {
          // A plain-text answer stays as it is.
        }
        resolve({ status: response.statusCode ?? 0, detail });
      });
    });
    // Writing on into a connection the server has closed fails; the answer has come by then.
    request.on("error", (error) => {
      if (!answered) reject(error);
    });
    (async () => {
      const end = body.length - holdBack;
      for (let at = 0, turn = 0; at < end && !answered && !request.destroyed; turn++) {
        const small = (typeof writes === "function" ? writes(at) : writes) === "small";
        const size = small ? (SMALL_WRITES[turn % SMALL_WRITES.length] ?? 1) : LARGE_WRITE;
        const piece = body.subarray(at, Math.min(end, at + size));
        await Promise.race([new Promise((done) => request.write(piece, done)), closed]);
        at += piece.length;
        // Each small write takes its own turn on the wire, as from a slow connection.
        if (small) await yieldToServer();
      }
      const whole = holdBack === 0 && (outgoing.declaredLength ?? body.length) === body.length;
      if (whole && !answered && !request.destroyed) request.end();
    })();
  });
}

interface Part {
  name: string;
  value: string | Buffer;
  filename?: string;
  type?: string;
}

const BOUNDARY = "----limits7MA4YWxkTrZu0gW";

function formBody(parts: readonly Part[]): { body: Buffer; type: string } {
  const pieces: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ""}`;
    const type = part.type ? `\r\nContent-Type: ${part.type}` : "";
    pieces.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`));
    pieces.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    pieces.push(Buffer.from("\r\n"));
  }
  pieces.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return { body: Buffer.concat(pieces), type: `multipart/form-data; boundary=${BOUNDARY}` };
}

const LIMITS = { jsonBytes: 16 * 1024, fieldBytes: 512, fields: 6, fileBytes: 64 * 1024 };
/** How far each refused body runs past its limit: far enough that reading it all would show. */
const PAST = 2 * 1024 * 1024;

let server: StartedStandin;
let token: string;
let providerUpload: string;

beforeAll(async () => {
  server = await startStandin({ limits: LIMITS });
  token = await demoLogin(server.url);
  const answer = await fetch(`${server.url}/api/v2/digital-human/upload-url`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ extension: "mp4" }),
  });
  const json = (await answer.json()) as { upload_url?: string; data?: { upload_url?: string } };
  providerUpload = json.data?.upload_url ?? json.upload_url ?? "";
});
afterAll(() => server?.close());

const json = (value: unknown, withLength = true): Outgoing => ({
  method: "POST",
  path: "/api/v2/auth/login",
  headers: { "content-type": "application/json" },
  body: Buffer.from(JSON.stringify(value)),
  withLength,
});

const upload = (path: string, parts: readonly Part[], bearer = token): Outgoing => {
  const { body, type } = formBody(parts);
  return { method: "POST", path, headers: { authorization: `Bearer ${bearer}`, "content-type": type }, body };
};

const assetForm = (file: Buffer, extra: readonly Part[] = []): Part[] => [
  { name: "file", value: file, filename: "clip.mp4", type: "video/mp4" },
  { name: "kind", value: "video" },
  { name: "project_id", value: "default" },
  { name: "purpose", value: "" },
  ...extra,
];

const screenshotForm = (file: Buffer): Part[] => [
  { name: "file", value: file, filename: "shot.png", type: "image/png" },
  { name: "source", value: "own" },
  { name: "platform", value: "美团" },
];

const providerPut = (size: number): Outgoing => ({
  method: "PUT",
  path: providerUpload,
  headers: { "content-type": "video/mp4" },
  body: Buffer.alloc(size, 3),
});

const fits = Buffer.alloc(LIMITS.fileBytes, 1);
const tooBig = Buffer.alloc(LIMITS.fileBytes + PAST, 2);

/** Each over-limit body with the normal request of the same kind that must succeed after it. */
const CASES: [string, () => Outgoing, string, () => Outgoing][] = [
  [
    "a JSON body with a length over the JSON limit",
    () => json({ ...DEMO_ACCOUNT, note: "x".repeat(LIMITS.jsonBytes + PAST) }),
    "请求内容过大，超过16KB",
    () => json(DEMO_ACCOUNT),
  ],
  [
    "a chunked JSON body that runs over the JSON limit",
    () => json({ ...DEMO_ACCOUNT, note: "x".repeat(LIMITS.jsonBytes + PAST) }, false),
    "请求内容过大，超过16KB",
    () => json(DEMO_ACCOUNT, false),
  ],
  [
    "a form with more fields than allowed",
    () =>
      upload(
        "/api/v2/assets/upload",
        assetForm(
          fits,
          Array.from({ length: 8000 }, (_, i) => ({ name: `extra_${i}`, value: "y".repeat(256) })),
        ),
      ),
    "表单字段过多",
    () => upload("/api/v2/assets/upload", assetForm(fits)),
  ],
  [
    "a form with a field over the field limit",
    () =>
      upload("/api/v2/live-script/upload", [
        { name: "target_brief", value: "省".repeat(PAST) },
        { name: "file", value: fits, filename: "live.mp3", type: "audio/mpeg" },
      ]),
    "表单字段过长",
    () =>
      upload("/api/v2/live-script/upload", [
        { name: "target_brief", value: "省油耐用" },
        { name: "file", value: fits, filename: "live.mp3", type: "audio/mpeg" },
      ]),
  ],
  [
    "an asset over the file limit",
    () => upload("/api/v2/assets/upload", assetForm(tooBig)),
    "文件过大，超过64KB",
    () => upload("/api/v2/assets/upload", assetForm(fits)),
  ],
  [
    "a screenshot over the file limit",
    () => upload("/api/v2/group-buy/recognize-screenshot", screenshotForm(tooBig)),
    "文件过大，超过64KB",
    () => upload("/api/v2/group-buy/recognize-screenshot", screenshotForm(fits)),
  ],
  [
    "a direct upload to the media provider over the file limit",
    () => providerPut(LIMITS.fileBytes + PAST),
    "EntityTooLarge: the upload exceeds the maximum allowed size",
    () => providerPut(LIMITS.fileBytes),
  ],
];

describe("bodies over their limits", () => {
  describe.each(["large", "small"] as const)("sent in %s writes", (writes) => {
    it.each(CASES)(
      "%s is refused with a 413, and the next request succeeds",
      async (_name, over, detail, normal) => {
        const folder = server.standin.assets.uploadDir();
        const before = await readdir(folder);
        // Slowly, the sender stops well past the limit: the answer must come without the rest.
        const refused = await send(server.url, over(), writes, writes === "small" ? PAST / 2 : 0);
        expect(refused.status).toBe(413);
        expect(refused.detail).toBe(detail);
        // Nothing of the refused body stays on disk.
        expect(await readdir(folder)).toEqual(before);
        const next = await send(server.url, normal(), writes);
        expect(next.status).toBe(200);
      },
    );
  });

  it("survives refusal after refusal of a slow upload, and still stores the next one", async () => {
    const folder = server.standin.assets.uploadDir();
    const before = await readdir(folder);
    for (let round = 0; round < 25; round++) {
      const refused = await send(
        server.url,
        upload("/api/v2/assets/upload", assetForm(tooBig)),
        "small",
        PAST / 2,
      );
      expect(refused.status).toBe(413);
    }
    expect(await readdir(folder)).toEqual(before);
    const stored = await send(server.url, upload("/api/v2/assets/upload", assetForm(fits)), "small");
    expect(stored.status).toBe(200);
    expect((await readdir(folder)).length).toBe(before.length + 1);
  });

  it("lives on when senders go away in the middle of their files, and keeps none of them", async () => {
    const folder = server.standin.assets.uploadDir();
    const before = await readdir(folder);
    const { body, headers } = upload("/api/v2/assets/upload", assetForm(fits));
    for (let round = 0; round < 10; round++) {
      const request = http.request(new URL("/api/v2/assets/upload", server.url), {
        method: "POST",
        headers: { ...headers, "content-length": String(body.length) },
        agent: false,
      });
      request.on("error", () => undefined);
      await new Promise((done) => request.write(body.subarray(0, body.length / 2), done));
      await yieldToServer();
      request.destroy();
    }
    // The half-written files go once the server has seen each sender leave.
    await expect.poll(() => readdir(folder)).toEqual(before);
    const stored = await send(server.url, upload("/api/v2/assets/upload", assetForm(fits)), "small");
    expect(stored.status).toBe(200);
  });
});

describe("the vendor's own limits", () => {
  let real: StartedStandin;
  beforeAll(async () => {
    real = await startStandin();
  });
  afterAll(() => real?.close());

  it("refuses a 300 MB login body from its declared length, before the body is sent", async () => {
    const start = json({ ...DEMO_ACCOUNT, note: "x".repeat(64 * 1024) });
    const outgoing = { ...start, body: start.body.subarray(0, -2), declaredLength: 300 * 1024 * 1024 };
    const refused = await send(real.url, outgoing, "small");
    expect(refused.status).toBe(413);
    expect(refused.detail).toBe("请求内容过大，超过1MB");
    expect((await send(real.url, json(DEMO_ACCOUNT), "small")).status).toBe(200);
  });

  // Half a gigabyte goes over loopback to disk: a guard against a hang, not a speed check.
  it("refuses a 520 MB asset whose bytes around the 500 MB limit come in small writes", {
    timeout: 60_000,
  }, async () => {
    const limit = DEFAULT_BODY_LIMITS.fileBytes;
    const realToken = await demoLogin(real.url);
    const { body: head, type } = formBody([{ name: "kind", value: "video" }]);
    const opening = Buffer.concat([
      head.subarray(0, head.length - `--${BOUNDARY}--\r\n`.length),
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\n\r\n`),
    ]);
    const filler = Buffer.alloc(LARGE_WRITE, 5);
    const length = opening.length + 520 * 1024 * 1024;
    const body: MadeBody = {
      length,
      subarray: (start, end) => {
        const out = Buffer.alloc(end - start);
        for (let at = start; at < end; ) {
          const source = at < opening.length ? opening.subarray(at) : filler.subarray(0, end - at);
          const taken = source.copy(out, at - start, 0, Math.min(source.length, end - at));
          at += taken;
        }
        return out;
      },
    };
    const folder = real.standin.assets.uploadDir();
    const before = await readdir(folder);
    const nearLimit = (at: number) => (at > opening.length + limit - LARGE_WRITE ? "small" : "large");
    const headers = { authorization: `Bearer ${realToken}`, "content-type": type };
    const outgoing = { method: "POST", path: "/api/v2/assets/upload", headers, body };
    // The last 10 MB are never sent: the answer must come at the limit.
    const refused = await send(real.url, outgoing, nearLimit, 10 * 1024 * 1024);
    expect(refused.status).toBe(413);
    expect(refused.detail).toBe("文件过大，超过500MB");
    expect(await readdir(folder)).toEqual(before);
    const next = await send(real.url, upload("/api/v2/assets/upload", assetForm(fits), realToken), "small");
    expect(next.status).toBe(200);
  });
});
