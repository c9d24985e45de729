/*
 * Checks the cleaning of file names and the whole download path against a local test server. Each
 * download test starts from a reset server and a fresh demo login, then fetches over real HTTP.
 * The click on the temporary link is caught on the document, which records its address, its name
 * and the blob behind it. Failures are judged by their message and by no click having happened.
 */
import { resolveObjectURL } from "node:buffer";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { freshSession } from "@/test/helpers";
import { DEMO_ACCOUNT } from "../../standin/app";
import { sampleMedia } from "../../standin/media";
import { demoLogin, type StartedStandin, startStandin } from "../../standin/testing";
import { DOWNLOAD_RELEASE_DELAY_MS, downloadFile, windowsSafeFileName } from "./download";
import { renderFileUrl } from "./media";
import { setServerUrl, setToken } from "./session";

describe("windowsSafeFileName", () => {
  // Forbidden and control characters are replaced one for one, which gives `tab_here___.png`.
  // Device names are matched on the part before the first dot with its trailing blanks cut, so
  // `nul .mp4` is caught and `CONSOLE.txt` is not.
  it.each([
    ["春季新品 #1.mp4", "春季新品 #1.mp4"],
    ['a<b>c:d"e/f\\g|h?i*j.mp4', "a_b_c_d_e_f_g_h_i_j.mp4"],
    ["tab\there\u0000\u001f\u007f.png", "tab_here___.png"],
    ["  report. . ", "report"],
    ["video.mp4...", "video.mp4"],
    ["CON", "_CON"],
    ["con.txt", "_con.txt"],
    ["Lpt9.tar.gz", "_Lpt9.tar.gz"],
    ["COM¹.wav", "_COM¹.wav"],
    ["CONSOLE.txt", "CONSOLE.txt"],
    ["nul .mp4", "_nul .mp4"],
    ["", "download"],
    ["...", "download"],
    ["  ", "download"],
  ])("%j becomes %j", (name, safe) => {
    expect(windowsSafeFileName(name)).toBe(safe);
  });

  it("cuts an over-long name before its extension, never inside a character", () => {
    // 120 + 200 + 4 = 324 code units, as each emoji takes two. With `.mp4` kept, 236 remain for
    // the stem: 120 characters and 58 whole emoji, 240 in all.
    const long = `${"视".repeat(120)}${"😀".repeat(100)}.mp4`;
    const safe = windowsSafeFileName(long);
    expect(safe.length).toBeLessThanOrEqual(240);
    expect(safe.endsWith(".mp4")).toBe(true);
    expect(safe.startsWith("视".repeat(120))).toBe(true);
    expect(safe).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
  });
});

describe("downloadFile", () => {
  let server: StartedStandin;
  let token: string;
  let clicked: { href: string; download: string; blob: ReturnType<typeof resolveObjectURL> }[];

  const capture = (event: MouseEvent) => {
    const link = event.target;
    if (!(link instanceof HTMLAnchorElement)) return;
    // The platform would navigate; the window's download handling is not here to take it.
    event.preventDefault();
    // The blob is looked up during the click, since `downloadFile` revokes the address later.
    clicked.push({ href: link.href, download: link.download, blob: resolveObjectURL(link.href) });
  };

  beforeAll(async () => {
    server = await startStandin();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    freshSession();
    server.standin.reset();
    setServerUrl(server.url);
    token = await demoLogin(server.url);
    setToken(token);
    // Cleared after the login, so `requests` holds only what the test itself sends.
    server.standin.control.clearRequests();
    clicked = [];
    document.addEventListener("click", capture, true);
  });
  afterEach(() => {
    document.removeEventListener("click", capture, true);
    vi.useRealTimers();
  });

  // A function, because the rows of `it.each` are built before `beforeAll` has started the server.
  const done = () => server.standin.renders.of(DEMO_ACCOUNT.username).find((r) => r.status === "completed");

  it("hands the server's bytes to the window under the cleaned name and releases them afterwards", async () => {
    const render = done();
    // Only `setTimeout` is faked: the release can be stepped by hand while the other timers stay
    // real for the HTTP request.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const name = await downloadFile(renderFileUrl(render?.id ?? 0, true), `${render?.title}: 最终版?.mp4`);

    expect(name).toBe(`${render?.title}_ 最终版_.mp4`);
    expect(clicked).toHaveLength(1);
    expect(clicked[0]?.download).toBe(name);
    const bytes = Buffer.from((await clicked[0]?.blob?.arrayBuffer()) ?? new ArrayBuffer(0));
    expect(Buffer.compare(bytes, (await sampleMedia("video")).bytes)).toBe(0);
    const sent = server.standin.control.requests.at(-1);
    expect(sent?.authorization).toBe(`Bearer ${token}`);
    expect(document.querySelector("a[download]")).toBeNull();

    const href = clicked[0]?.href ?? "";
    // At 999 ms the address still resolves; the one further millisecond reaches 1000 and revokes
    // it.
    vi.advanceTimersByTime(DOWNLOAD_RELEASE_DELAY_MS - 1);
    expect(resolveObjectURL(href)).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(resolveObjectURL(href)).toBeUndefined();
  });

  it.each([
    [
      "an unfinished render",
      () => server.standin.renders.of(DEMO_ACCOUNT.username).find((r) => r.status !== "completed")?.id,
      undefined,
      "下载失败（409）",
    ],
    ["an expired token", () => done()?.id, () => server.standin.control.expireTokens(), "下载失败（401）"],
    [
      "a refusal",
      () => done()?.id,
      () => server.standin.control.fail("GET /api/v2/renders/*/file", { status: 403 }),
      "下载失败（403）",
    ],
    [
      "a dropped connection",
      () => done()?.id,
      () => server.standin.control.drop("GET /api/v2/renders/*/file"),
      "网络连接失败，请检查服务端地址和网络",
    ],
    [
      "a connection lost in the body",
      () => done()?.id,
      () => server.standin.control.drop("GET /api/v2/renders/*/file", { midBody: true }),
      "网络连接失败，请检查服务端地址和网络",
    ],
  ])("fails on %s and starts no download", async (_name, id, arrange, message) => {
    // The fault is set up just before the call; the first row needs none, its render being
    // unfinished already.
    arrange?.();
    await expect(downloadFile(renderFileUrl(id() ?? 0), "a.mp4")).rejects.toThrow(message);
    expect(clicked).toHaveLength(0);
  });

  it("fetches an address on another host without the token", async () => {
    // The same server under another host name, so the request does arrive and its missing header
    // can be checked below.
    const elsewhere = server.url.replace("127.0.0.1", "localhost");
    await expect(downloadFile(`${elsewhere}/api/v2/renders/${done()?.id}/file`, "a.mp4")).rejects.toThrow(
      "下载失败（401）",
    );
    expect(server.standin.control.requests.at(-1)?.authorization).toBeNull();
  });
});
