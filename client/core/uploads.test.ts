import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ACCOUNT, type FailBody } from "../../standin/app";
import { providerUploadsOfStandin } from "../../standin/routes/digital-human-upload";
import { type StartedStandin, startStandin } from "../../standin/testing";
import { ApiError, api, parseUploadedAssetId, setUnauthorizedHandler } from "./api";
import type { PickedFile } from "./files";
import { getToken, setServerUrl, setToken } from "./session";
import {
  NO_ASSET_ID_MESSAGE,
  NO_UPLOAD_ADDRESS_MESSAGE,
  UPLOAD_TIMEOUT_MESSAGE,
  type UploadProgress,
  uploadAssetWithProgress,
  uploadDirectToProvider,
  uploadMultipartWithProgress,
} from "./uploads";

let server: StartedStandin;
beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

const unauthorized = vi.fn();
let token: string;

async function signIn(target: StartedStandin): Promise<string> {
  const answer = await api.post<Record<string, Record<string, string>>>("/api/v2/auth/login", {
    baseUrl: target.url,
    body: DEMO_ACCOUNT,
    skipAuth: true,
  });
  const data = answer.data ?? {};
  return String(data.access_token ?? data.token ?? answer.access_token ?? answer.token);
}

// Order matters here: the server is reset before the sign-in, because the token must belong to its
// new state, and the log is cleared last, so the login request does not appear among those a test
// inspects.
beforeEach(async () => {
  server.standin.reset();
  setServerUrl(server.url);
  setToken(null);
  token = await signIn(server);
  setToken(token);
  unauthorized.mockReset();
  setUnauthorizedHandler(unauthorized);
  server.standin.control.clearRequests();
});

const log = () => server.standin.control.requests;

/**
 * Takes the size from the bytes themselves, so progress totals can be checked against the same
 * array.
 */
function picked(bytes: Uint8Array<ArrayBuffer>, name: string, mimeType: string): PickedFile {
  return { uri: "", name, size: bytes.length, mimeType, file: new File([bytes], name, { type: mimeType }) };
}

/**
 * A fixed pattern instead of zeros, so shifted content shows up in a byte comparison: index 0
 * gives 5, index 1 gives 18, and index 20 gives 265, cut to 9.
 */
const content = (length: number): Uint8Array<ArrayBuffer> =>
  Uint8Array.from({ length }, (_, i) => (i * 13 + 5) & 0xff);

/**
 * Turns a rejection into a value. A call that succeeds gives undefined, which fails the check
 * below, so an unexpected success cannot pass unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<Error> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return error as Error;
}

describe("library asset upload", () => {
  it("sends the file with its fields, reports progress up to the total and completes with the new id", async () => {
    // Each seed answers in another of the vendor's shapes.
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      // Each seed gets its own server with its own account state, so the test signs in again. The
      // finally block closes it even when an assertion fails; the next beforeEach points the
      // session back at the shared server.
      const target = await startStandin({ seed });
      try {
        setServerUrl(target.url);
        setToken(await signIn(target));
        const bytes = content(200_000);
        const progress: UploadProgress[] = [];
        const result = await uploadAssetWithProgress(
          picked(bytes, "门店.png", "image/png"),
          "image",
          undefined,
          (p) => progress.push(p),
        );

        const [stored] = target.standin.assets.of(DEMO_ACCOUNT.username);
        expect(result.assetId).toBe(stored?.id);
        expect(parseUploadedAssetId(result.raw)).toBe(stored?.id);
        // No project was passed, so the asset lands in "default" with an empty purpose.
        expect(stored).toMatchObject({ name: "门店.png", kind: "image", project_id: "default", purpose: "" });
        // If the asset was not stored as a file, the path stays empty and the read below fails the
        // test.
        const path = stored?.source.type === "file" ? stored.source.path : "";
        expect(Buffer.compare(await readFile(path), Buffer.from(bytes))).toBe(0);

        // Progress is measured in bytes of the file, not of the multipart body, which is longer
        // because of its boundaries and fields. The last report must therefore be exactly 200000
        // of 200000.
        expect(progress.at(-1)).toEqual({ loaded: bytes.length, total: bytes.length });
        for (let i = 1; i < progress.length; i++) {
          expect(progress[i]?.loaded).toBeGreaterThanOrEqual(progress[i - 1]?.loaded ?? 0);
        }
        const sent = target.standin.control.requests.find((r) => r.path === "/api/v2/assets/upload");
        // Compares with getToken() because the variable token still holds the shared server's
        // sign-in, not this one.
        expect(sent?.authorization).toBe(`Bearer ${getToken()}`);
        expect(sent?.contentType).toMatch(/^multipart\/form-data; boundary=/);
      } finally {
        await target.close();
      }
    }
  });

  it("types the file part with the picked content type and takes a project and purpose", async () => {
    const bytes = content(10);
    const file: PickedFile = {
      uri: "",
      name: "voice.m4a",
      size: 10,
      mimeType: "audio/mp4",
      file: new File([bytes], "x"),
    };
    // The File inside is named "x" and has no type, so the stored name and content type can only
    // have come from the PickedFile fields.
    await uploadAssetWithProgress(file, "audio", "p-9", undefined, "voice_sample");
    const [stored] = server.standin.assets.of(DEMO_ACCOUNT.username);
    expect(stored).toMatchObject({
      name: "voice.m4a",
      mime: "audio/mp4",
      kind: "audio",
      project_id: "p-9",
      purpose: "voice_sample",
    });
  });

  const json = (value: unknown): FailBody => ({ type: "json", value });
  // A readable reason from the server wins; otherwise the status picks the text. Problem lists are
  // joined with "；" and plain text is trimmed. Two bodies are passed over: plain text on a 401,
  // where the session message is shown, and an HTML page on a 502. A status without a text of its
  // own is named by number, as with 418.
  it.each([
    ["404 without a body", 404, { type: "empty" }, "上传地址不存在"],
    ["422 with a detail text", 422, json({ detail: "视频编码不受支持" }), "视频编码不受支持"],
    ["422 without a body", 422, { type: "empty" }, "文件校验失败"],
    [
      "422 with a list of problems",
      422,
      json({ detail: [{ msg: "缺少文件" }, { msg: "类型错误" }] }),
      "缺少文件；类型错误",
    ],
    ["401 with the server's detail", 401, json({ detail: "令牌无效" }), "令牌无效"],
    ["401 with the server's message", 401, json({ message: "账号已停用" }), "账号已停用"],
    ["401 saying nothing", 401, { type: "empty" }, "登录已过期，请重新登录"],
    ["401 with a plain text", 401, { type: "text", value: "nope" }, "登录已过期，请重新登录"],
    ["500 with a plain text", 500, { type: "text", value: "  磁盘已满 \n" }, "磁盘已满"],
    ["502 with a proxy's page", 502, { type: "html" }, "上游服务调用失败，请稍后重试"],
    ["413 with a message", 413, json({ message: "文件太大" }), "文件太大"],
    ["418 without a body", 418, { type: "empty" }, "上传失败（418）"],
  ] as const)("an answer of %s fails with its upload text", async (_name, status, body, message) => {
    server.standin.control.fail("POST /api/v2/assets/upload", { status, body: body as FailBody });
    const error = await failure(uploadAssetWithProgress(picked(content(100), "a.png", "image/png"), "image"));
    expect(error).not.toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
    // Uploads never end the session.
    expect(unauthorized).not.toHaveBeenCalled();
    expect(getToken()).toBe(token);
  });

  it("shows the server's own refusal and an expired token as upload texts", async () => {
    const video = picked(content(50), "clip.webm", "video/webm");
    // The refusal comes from the server, which names the extension; the client passes that text on
    // unchanged.
    expect((await failure(uploadAssetWithProgress(video, "video"))).message).toBe("不支持的文件类型：.webm");

    server.standin.control.expireTokens();
    const image = picked(content(50), "a.png", "image/png");
    // The stand-in says why it refused the token; that text is what the user reads.
    expect((await failure(uploadAssetWithProgress(image, "image"))).message).toBe("登录凭证无效或已过期");
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it("sends no token for the guest", async () => {
    // An empty token stands for the guest. The request is still sent, but without an Authorization
    // header, and the server's answer supplies the message.
    setToken("");
    const error = await failure(uploadAssetWithProgress(picked(content(5), "a.png", "image/png"), "image"));
    expect(error.message).toBe("未登录，请先登录");
    expect(log().at(-1)?.authorization).toBeNull();
  });

  it.each([
    [
      "a dropped connection",
      () => server.standin.control.drop("POST /api/v2/assets/upload"),
      {},
      "网络连接失败，请检查服务端地址和网络",
    ],
    [
      "the time-out",
      () => server.standin.control.delay("POST /api/v2/assets/upload", 60_000),
      { timeoutMs: 50 },
      UPLOAD_TIMEOUT_MESSAGE,
    ],
  ])("fails on %s with its text", async (_name, arrange, options, message) => {
    // The table holds functions because it is built while tests are being collected, before
    // beforeAll has started the server.
    arrange();
    const file = picked(content(100), "a.png", "image/png");
    const error = await failure(uploadAssetWithProgress(file, "image", "default", undefined, "", options));
    expect(error.message).toBe(message);
  });

  it("stops when its signal is aborted", async () => {
    server.standin.control.delay("POST /api/v2/assets/upload", 60_000);
    const controller = new AbortController();
    const upload = uploadAssetWithProgress(
      picked(content(10), "a.png", "image/png"),
      "image",
      "default",
      undefined,
      "",
      {
        signal: controller.signal,
      },
    );
    // Waits until the server has logged the request, so the abort hits an upload in flight rather
    // than one that has not started. The long delay keeps the answer from arriving first.
    while (!log().some((r) => r.path === "/api/v2/assets/upload")) await new Promise((r) => setTimeout(r, 5));
    controller.abort();
    const error = await failure(upload);
    // The abort must keep its own error name, so callers can tell a cancelled upload from a failed
    // one.
    expect(error.name).toBe("AbortError");
  });

  it("fails when the answer names no usable id", async () => {
    // A successful status is not enough: without an id the uploaded asset could not be referred
    // to, so the upload counts as failed.
    server.standin.control.respond("POST /api/v2/assets/upload", {
      status: 200,
      body: json({ data: { ok: true } }),
    });
    const error = await failure(uploadAssetWithProgress(picked(content(10), "a.png", "image/png"), "image"));
    expect(error.message).toBe(NO_ASSET_ID_MESSAGE);
  });
});

describe("multipart upload to a path", () => {
  // JSON is parsed, other text is returned as a string, and an empty body becomes null instead of
  // a parse error.
  it.each([
    ["JSON", json({ data: { task_id: "t1" } }), { data: { task_id: "t1" } }],
    ["plain text", { type: "text", value: "已收到" } as FailBody, "已收到"],
    ["an empty body", { type: "empty" } as FailBody, null],
  ])("completes with the answer read as %s", async (_name, body, answer) => {
    server.standin.control.respond("POST /api/v2/live-script/upload", { status: 200, body });
    const file = picked(content(20), "live.wav", "audio/wav");
    // The path is given without a leading slash, yet the request must arrive at
    // "/api/v2/live-script/upload". Extra form fields are passed as name and value pairs.
    const result = await uploadMultipartWithProgress("api/v2/live-script/upload", file, [
      ["title", "直播"],
      ["lang", "zh"],
    ]);
    expect(result).toEqual(answer);
    const sent = log().at(-1);
    expect(sent?.path).toBe("/api/v2/live-script/upload");
    expect(sent?.authorization).toBe(`Bearer ${token}`);
  });

  // A function declaration is hoisted, so the table above can already call it. The json helper of
  // the first group is local to that group.
  function json(value: unknown): FailBody {
    return { type: "json", value };
  }
});

describe("direct upload to the media provider", () => {
  it("gets an address from the server and PUTs the file there without the bearer token", async () => {
    const bytes = content(70_000);
    const progress: UploadProgress[] = [];
    const result = await uploadDirectToProvider(picked(bytes, "口播.MP4", "video/mp4"), (p) =>
      progress.push(p),
    );

    const asked = log().find((r) => r.path === "/api/v2/digital-human/upload-url");
    expect(asked?.authorization).toBe(`Bearer ${token}`);
    // The extension is taken from "口播.MP4" and sent in lower case, without the dot.
    expect(asked?.body).toEqual({ extension: "mp4" });
    const put = log().find((r) => r.method === "PUT");
    // The bearer token belongs to the session's server. The PUT goes to another host and must not
    // carry it.
    expect(put?.authorization).toBeNull();
    expect(put?.contentType).toBe("video/mp4");
    // The provider answers on a host of its own, not the session's server.
    const sentTo = new URL(result.uploadUrl);
    expect(`${sentTo.pathname}${sentTo.search}`).toBe(`${put?.path}${put?.search}`);
    expect(sentTo.origin).not.toBe(new URL(server.url).origin);

    expect(result.contentType).toBe("video/mp4");
    // Looks the upload up by the returned file id, which ties that id to the 70000 bytes that
    // arrived.
    expect(providerUploadsOfStandin(server.standin).get(result.fileId)?.size).toBe(bytes.length);
    expect(progress.at(-1)).toEqual({ loaded: bytes.length, total: bytes.length });
  });

  it("asks for an mp4 address when the name has an empty extension, and sends the signed type", async () => {
    // Picked as a plain byte stream; the signed address wants the provider's type for mp4.
    const result = await uploadDirectToProvider(picked(content(10), "video.", "application/octet-stream"));
    expect(log().find((r) => r.path === "/api/v2/digital-human/upload-url")?.body).toEqual({
      extension: "mp4",
    });
    expect(result.contentType).toBe("video/mp4");
  });

  // The address and the file id are both required, and the address must be absolute. The rows
  // place their fields inside data or at the top level, and each must stop before any PUT is sent.
  it.each([
    ["no address", { data: { file_id: "dvr_1" } }],
    ["no file id", { upload_url: "https://provider.test/u" }],
    ["an address that is no web address", { file_id: "dvr_1", upload_url: "/relative/upload" }],
  ])("fails with the provider text when the server gives %s", async (_name, answer) => {
    server.standin.control.respond("POST /api/v2/digital-human/upload-url", {
      status: 200,
      body: { type: "json", value: answer },
    });
    const error = await failure(uploadDirectToProvider(picked(content(10), "a.mp4", "video/mp4")));
    expect(error.message).toBe(NO_UPLOAD_ADDRESS_MESSAGE);
    expect(log().some((r) => r.method === "PUT")).toBe(false);
  });

  it("fails with the status when the provider refuses the PUT", async () => {
    // The wildcard covers the last part of the path, which differs for each address handed out.
    server.standin.control.fail("PUT /provider/uploads/*", { status: 403 });
    const error = await failure(uploadDirectToProvider(picked(content(10), "a.mp4", "video/mp4")));
    expect(error.message).toBe("文件直传Dravenor失败（403）");
  });

  it("fails without asking for a PUT when the local file cannot be read", async () => {
    const error = await failure(
      uploadDirectToProvider({ uri: "", name: "a.mp4", size: 1, mimeType: "video/mp4" }),
    );
    expect(error.message).toBe("读取本地文件失败");
    expect(log().some((r) => r.method === "PUT")).toBe(false);
  });
});
