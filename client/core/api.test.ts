import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { FailBody } from "../../standin/app";
import { type StartedStandin, startStandin } from "../../standin/testing";
import {
  ApiError,
  api,
  buildUrl,
  HTTP_STATUS_MESSAGES,
  parseUploadedAssetId,
  pickData,
  request,
  setUnauthorizedHandler,
} from "./api";
import { setServerUrl, setToken } from "./session";

let server: StartedStandin;
beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());
beforeEach(() => {
  server.standin.reset();
  setServerUrl(server.url);
  setToken(null);
  setUnauthorizedHandler(null);
});
afterEach(() => {
  vi.useRealTimers();
});

const PROBE = "/api/v2/probe";
const requests = () => server.standin.control.requests;
const lastRequest = () => requests().at(-1);

async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/** Yields to the real event loop until the stand-in has received `count` requests. */
async function untilReceived(count: number): Promise<void> {
  while (requests().length < count) await new Promise((resolve) => setImmediate(resolve));
}

describe("error texts", () => {
  const json = (value: unknown): FailBody => ({ type: "json", value });
  it.each([
    { name: "detail text", status: 400, body: json({ detail: "余额不足" }), message: "余额不足" },
    {
      name: "detail list",
      status: 422,
      body: json({ detail: [{ msg: "a" }, { msg: "b" }] }),
      message: "a；b",
    },
    {
      name: "detail list with odd items",
      status: 422,
      body: json({ detail: [{ msg: "a" }, "x", { msg: "  " }, { loc: ["body"] }, { msg: "c" }] }),
      message: "a；c",
    },
    { name: "detail list without msg", status: 422, body: json({ detail: [] }), message: "请求参数校验失败" },
    { name: "detail record message", status: 400, body: json({ detail: { message: "x" } }), message: "x" },
    { name: "detail record msg", status: 400, body: json({ detail: { msg: "y" } }), message: "y" },
    {
      name: "detail record without text",
      status: 409,
      body: json({ detail: { code: 7 }, message: "m" }),
      message: "数据冲突，请刷新后重试",
    },
    {
      name: "blank detail before message",
      status: 400,
      body: json({ detail: "", message: "m" }),
      message: "请求参数错误",
    },
    { name: "null detail", status: 400, body: json({ detail: null, message: "m" }), message: "m" },
    { name: "message", status: 500, body: json({ message: "数据库繁忙" }), message: "数据库繁忙" },
    { name: "error text", status: 500, body: json({ error: "boom" }), message: "boom" },
    {
      name: "error record",
      status: 500,
      body: json({ error: { msg: "bad gateway" } }),
      message: "bad gateway",
    },
    {
      name: "record without message",
      status: 500,
      body: json({ code: 1 }),
      message: "服务端处理失败，请稍后重试",
    },
    { name: "JSON text", status: 400, body: json("oops"), message: "oops" },
    { name: "JSON number", status: 400, body: json(42), message: "请求参数错误" },
    { name: "plain text", status: 503, body: { type: "text", value: "网关维护中" }, message: "网关维护中" },
    {
      name: "blank text",
      status: 503,
      body: { type: "text", value: " \n " },
      message: "服务暂时不可用，请稍后重试",
    },
    { name: "HTML page", status: 502, body: { type: "html" }, message: "上游服务调用失败，请稍后重试" },
    {
      name: "markup sent as text",
      status: 504,
      body: { type: "text", value: "  <html><body>Gateway Timeout</body></html>" },
      message: "上游服务响应超时，请稍后重试",
    },
    { name: "empty body", status: 418, body: { type: "empty" }, message: "请求失败（418）" },
  ] satisfies { name: string; status: number; body: FailBody; message: string }[])(
    "$name ($status) reads $message",
    async ({ status, body, message }) => {
      server.standin.control.fail(`GET ${PROBE}`, { status, body });
      const error = await failure(request(PROBE));
      expect({ message: error.message, status: error.status, name: error.name }).toEqual({
        message,
        status,
        name: "ApiError",
      });
    },
  );

  it.each([
    ...Object.entries(HTTP_STATUS_MESSAGES).filter(([status]) => status !== "401"),
    ["405", "请求失败（405）"],
    ["501", "请求失败（501）"],
  ])("status %s without a body reads %s", async (status, message) => {
    server.standin.control.fail(`POST ${PROBE}`, { status: Number(status) });
    const error = await failure(api.post(PROBE));
    expect([error.message, error.status]).toEqual([message, Number(status)]);
  });
});

describe("401", () => {
  it.each([
    { skipAuth: false, token: "sk-live", calls: 1, shown: "登录已过期，请重新登录" },
    // Without a token no session expired: the server's reason is the text, and the handler stays out.
    { skipAuth: true, token: "sk-live", calls: 0, shown: "token 无效" },
    { skipAuth: false, token: null, calls: 0, shown: "token 无效" },
  ])(
    "reads $shown and calls the handler $calls time(s) (skipAuth $skipAuth, token $token)",
    async ({ skipAuth, token, calls, shown }) => {
      const handler = vi.fn();
      setUnauthorizedHandler(handler);
      setToken(token);
      server.standin.control.fail(`GET ${PROBE}`, {
        status: 401,
        body: { type: "json", value: { detail: "token 无效" } },
      });
      const error = await failure(request(PROBE, { skipAuth }));
      expect([error.message, error.status]).toEqual([shown, 401]);
      expect(handler).toHaveBeenCalledTimes(calls);
    },
  );

  it.each([
    ["no body", { type: "empty" }],
    ["a web page", { type: "html" }],
    ["a plain text", { type: "text", value: "nope" }],
  ] as const)("a tokenless 401 with %s reads the expiry text", async (_name, body) => {
    setToken(null);
    server.standin.control.fail(`GET ${PROBE}`, { status: 401, body: body as never });
    const error = await failure(request(PROBE));
    expect(error.message).toBe("登录已过期，请重新登录");
  });

  it("comes from the real guard for an expired token; a removed or failing handler changes nothing", async () => {
    const handler = vi.fn(() => Promise.reject(new Error("handler broke")));
    setUnauthorizedHandler(handler);
    setToken("sk-not-issued");
    const error = await failure(api.get("/api/v2/auth/me"));
    expect(error.status).toBe(401);
    expect(handler).toHaveBeenCalledOnce();

    setUnauthorizedHandler(null);
    expect((await failure(api.get("/api/v2/auth/me"))).message).toBe("登录已过期，请重新登录");
    expect(handler).toHaveBeenCalledOnce();
  });
});

describe("the caller's signal", () => {
  it("ends a call under way with the signal's reason, and refuses to start an aborted one", async () => {
    server.standin.control.delay(`GET ${PROBE}`, 5_000);
    const controller = new AbortController();
    const call = request(PROBE, { signal: controller.signal }).catch((e: unknown) => e);
    await untilReceived(1);
    const reason = new DOMException("left the screen", "AbortError");
    controller.abort(reason);
    expect(await call).toBe(reason);
    await expect(request(PROBE, { signal: controller.signal })).rejects.toBe(reason);
    expect(requests()).toHaveLength(1);
  });
});

describe("time-outs and network failures", () => {
  it.each([
    { timeoutMs: 10_000, text: "请求超时（10 秒），请检查服务端地址或稍后重试" },
    { timeoutMs: undefined, text: "请求超时（30 秒），请检查服务端地址或稍后重试" },
    { timeoutMs: 1_500, text: "请求超时（2 秒），请检查服务端地址或稍后重试" },
    { timeoutMs: 600_000, text: "请求超时（600 秒），请检查服务端地址或稍后重试" },
  ])("a call past its time-out of $timeoutMs ms reads its seconds", async ({ timeoutMs, text }) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.standin.control.delay(`GET ${PROBE}`, 3_600_000);
    let settled = false;
    const pending = failure(request(PROBE, { timeoutMs })).finally(() => {
      settled = true;
    });
    await untilReceived(1);
    vi.advanceTimersByTime((timeoutMs ?? 30_000) - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    const error = await pending;
    expect([error.message, error.status]).toEqual([text, 0]);
  });

  it.each([
    { name: "dropped before the answer", midBody: false },
    { name: "dropped in the middle of the body", midBody: true },
  ])("a connection $name reads the network text", async ({ midBody }) => {
    server.standin.control.drop(`GET ${PROBE}`, { midBody });
    const error = await failure(request(PROBE));
    expect([error.message, error.status]).toEqual(["网络连接失败，请检查服务端地址和网络", 0]);
  });

  it("a refused connection reads the network text", async () => {
    const gone = await startStandin();
    await gone.close();
    const error = await failure(request(PROBE, { baseUrl: gone.url }));
    expect([error.message, error.status]).toEqual(["网络连接失败，请检查服务端地址和网络", 0]);
  });

  it.each(["", "   ", "not an address", "app://bundle", "ftp://example.com"])(
    "a server address %j that is no HTTP server sends nothing",
    async (address) => {
      const error = await failure(request(PROBE, { baseUrl: address }));
      expect([error.message, error.status]).toEqual(["网络连接失败，请检查服务端地址和网络", 0]);
      expect(requests()).toHaveLength(0);
    },
  );

  it.each([
    { name: "a body that is no JSON", options: { method: "POST", body: { size: 1n } } },
    { name: "a body on a GET", options: { method: "GET", body: { a: 1 } } },
  ])("a failure with a reason reads it after 请求失败： ($name)", async ({ options }) => {
    const error = await failure(request(PROBE, options));
    expect(error.message).toMatch(/^请求失败：\S/);
    expect(error.status).toBe(0);
    expect(requests()).toHaveLength(0);
  });
});

describe("what is sent", () => {
  it.each([
    { name: "a held token", token: "sk-1", options: {}, header: "Bearer sk-1" },
    { name: "the guest's empty token", token: "", options: {}, header: null },
    { name: "no token", token: null, options: {}, header: null },
    { name: "skipAuth", token: "sk-1", options: { skipAuth: true }, header: null },
  ])("$name gives Authorization $header", async ({ token, options, header }) => {
    setToken(token);
    server.standin.control.respond(`GET ${PROBE}`, { status: 204 });
    await request(PROBE, options);
    expect(lastRequest()?.authorization).toBe(header);
  });

  it("keeps the token from a server other than the session's", async () => {
    setToken("sk-1");
    server.standin.control.respond(`GET ${PROBE}`, { status: 204 });
    const sameServerOtherOrigin = server.url.replace("127.0.0.1", "localhost");
    await request(PROBE, { baseUrl: sameServerOtherOrigin });
    expect(lastRequest()?.authorization).toBeNull();
    await request(PROBE, { baseUrl: `${server.url}/` });
    expect(lastRequest()?.authorization).toBe("Bearer sk-1");
  });

  it.each([
    { query: { page: 1, kind: undefined }, search: "?page=1" },
    { query: { q: "a b&c=d", flag: false, none: null, n: 0 }, search: "?q=a+b%26c%3Dd&flag=false&n=0" },
    { query: { kind: undefined, none: null }, search: "" },
    { query: undefined, search: "" },
  ])("query $query is sent as $search", async ({ query, search }) => {
    server.standin.control.respond(`GET ${PROBE}`, { status: 204 });
    await request(PROBE, { query });
    expect(lastRequest()?.search).toBe(search);
  });

  it("joins address and path with exactly one slash", async () => {
    setServerUrl(`${server.url}///`);
    server.standin.control.respond("GET /api/v2/**", { status: 204 });
    await request("api/v2/a");
    await request("/api/v2/b", { baseUrl: `${server.url}//` });
    expect(requests().map((r) => r.path)).toEqual(["/api/v2/a", "/api/v2/b"]);
  });

  it("sends a body as JSON and a form as multipart", async () => {
    server.standin.control.respond(`* ${PROBE}`, { status: 204 });
    await api.post(PROBE, { body: { name: "素材", tags: ["a"] } });
    expect(lastRequest()).toMatchObject({
      method: "POST",
      contentType: "application/json",
      body: { name: "素材", tags: ["a"] },
    });
    const form = new FormData();
    form.append("name", "clip");
    await api.put(PROBE, { form, body: { ignored: true } });
    expect(lastRequest()?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    await api.get(PROBE);
    expect(lastRequest()?.contentType).toBeNull();
  });

  it.each([
    ["get", "GET"],
    ["post", "POST"],
    ["put", "PUT"],
    ["patch", "PATCH"],
    ["delete", "DELETE"],
  ] as const)("api.%s sends %s whatever the options say", async (shortcut, method) => {
    server.standin.control.respond(`* ${PROBE}`, { status: 204 });
    await api[shortcut](PROBE, { method: "OPTIONS" });
    expect(lastRequest()?.method).toBe(method);
  });
});

describe("answers", () => {
  it.each([
    { name: "JSON", status: 200, body: { type: "json", value: { data: [1, 2] } }, answer: { data: [1, 2] } },
    { name: "JSON null", status: 200, body: { type: "json", value: null }, answer: null },
    { name: "plain text", status: 200, body: { type: "text", value: "ok" }, answer: "ok" },
    { name: "empty", status: 200, body: { type: "empty" }, answer: null },
    { name: "no content", status: 204, body: { type: "empty" }, answer: null },
    { name: "created", status: 201, body: { type: "json", value: { id: 3 } }, answer: { id: 3 } },
  ] satisfies { name: string; status: number; body: FailBody; answer: unknown }[])(
    "$name gives $answer",
    async ({ status, body, answer }) => {
      server.standin.control.respond(`GET ${PROBE}`, { status, body });
      expect(await request(PROBE)).toEqual(answer);
    },
  );

  it("reads a real sign-in and user answer", async () => {
    server.standin.accounts.add({ username: "ana", password: "secret1", loginStyle: "data.access_token" });
    const login = await api.post("/api/v2/auth/login", {
      body: { username: "ana", password: "secret1" },
      skipAuth: true,
    });
    const token = pickData<{ access_token?: unknown }>(login).access_token;
    expect(typeof token).toBe("string");
    setToken(String(token));
    expect(pickData(await api.get("/api/v2/auth/me"))).toMatchObject({ username: "ana" });
  });
});

describe("buildUrl", () => {
  it.each([
    ["https://h.example", "/api/v2/x", undefined, "https://h.example/api/v2/x"],
    ["https://h.example///", "api/v2/x", undefined, "https://h.example/api/v2/x"],
    ["https://h.example/base/", "/x", { a: "1", b: null }, "https://h.example/base/x?a=1"],
    ["https://h.example", "/x", { "k y": "v/w" }, "https://h.example/x?k+y=v%2Fw"],
  ])("%s + %s + %j gives %s", (base, path, query, url) => {
    expect(buildUrl(base, path, query)).toBe(url);
  });
});

describe("pickData", () => {
  it.each([
    { answer: { data: { a: 1 } }, data: { a: 1 } },
    { answer: { data: null }, data: null },
    { answer: { data: undefined, other: 1 }, data: undefined },
    { answer: [{ data: 1 }], data: [{ data: 1 }] },
    { answer: { items: [] }, data: { items: [] } },
    { answer: "text", data: "text" },
    { answer: null, data: null },
  ])("of $answer gives $data", ({ answer, data }) => {
    expect(pickData(answer)).toEqual(data);
  });
});

describe("parseUploadedAssetId", () => {
  it.each([
    { answer: { data: { asset: { id: "42" } } }, id: 42 },
    { answer: { data: { asset: { id: 7 } } }, id: 7 },
    { answer: { asset_id: 9 }, id: 9 },
    { answer: { data: { asset_id: "15abc" } }, id: null },
    { answer: { id: "12abc" }, id: null },
    { answer: { id: "1e3" }, id: null },
    { answer: { id: " 8 " }, id: 8 },
    { answer: { id: "" }, id: null },
    { answer: { id: 3 }, id: 3 },
    { answer: { id: 0 }, id: null },
    { answer: { id: -4 }, id: null },
    { answer: { id: 2.5 }, id: null },
    { answer: { id: "abc" }, id: null },
    { answer: { data: 12 }, id: 12 },
    { answer: { data: null }, id: null },
    { answer: { asset: null, asset_id: 5 }, id: 5 },
    { answer: { asset: { name: "x" }, id: 6 }, id: null },
    { answer: null, id: null },
    { answer: "", id: null },
    { answer: [], id: null },
  ])("of $answer gives $id", ({ answer, id }) => {
    expect(parseUploadedAssetId(answer)).toBe(id);
  });
});
