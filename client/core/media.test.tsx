import { resolveObjectURL } from "node:buffer";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { freshSession, freshStore, installFakeBridge, removeBridge } from "@/test/helpers";
import { DEMO_ACCOUNT } from "../../standin/app";
import { demoLogin, type StartedStandin, startStandin } from "../../standin/testing";
import { AuthProvider, useAuth } from "./auth";
import {
  assetFileUrl,
  assetThumbUrl,
  authHeaders,
  clearMediaStore,
  copyAudioUrl,
  loadMedia,
  MEDIA_MEMORY_LIMIT,
  mediaCacheKey,
  renderFileUrl,
  renderPreviewUrl,
  withAccessToken,
} from "./media";
import { setServerUrl, setToken } from "./session";

describe("media addresses", () => {
  const SERVER = "https://api.example.test";
  beforeEach(() => {
    freshSession();
    // The trailing slash is deliberate: the expected addresses have just one slash between server
    // and path.
    setServerUrl(`${SERVER}/`);
  });

  // Has characters that mean something else in a query, so an unencoded token would fail the
  // comparison: it must appear as t%2Fk%2Bn%3D.
  const TOKEN = "t/k+n=";
  const T = encodeURIComponent(TOKEN);
  // Each row holds a name, a builder, the address expected with a token and the one expected
  // without. The builders are functions because the session's token is read when they run, and the
  // test changes it between calls. Version 0 is a real version and stays as v=0, so a plain
  // truthiness check on the version would not do.
  it.each([
    ["asset file", () => assetFileUrl(7), `/api/v2/assets/7/file?access_token=${T}`, "/api/v2/assets/7/file"],
    [
      "asset thumbnail with a version",
      () => assetThumbUrl(7, 3),
      `/api/v2/assets/7/thumbnail?v=3&access_token=${T}`,
      "/api/v2/assets/7/thumbnail?v=3",
    ],
    [
      "an id and version with path characters",
      () => assetFileUrl("a/b c?", "1 2"),
      `/api/v2/assets/a%2Fb%20c%3F/file?v=1%202&access_token=${T}`,
      "/api/v2/assets/a%2Fb%20c%3F/file?v=1%202",
    ],
    [
      "an empty version",
      () => assetThumbUrl(7, ""),
      `/api/v2/assets/7/thumbnail?access_token=${T}`,
      "/api/v2/assets/7/thumbnail",
    ],
    [
      "version 0",
      () => assetThumbUrl(7, 0),
      `/api/v2/assets/7/thumbnail?v=0&access_token=${T}`,
      "/api/v2/assets/7/thumbnail?v=0",
    ],
    [
      "render download",
      () => renderFileUrl(12, true),
      `/api/v2/renders/12/file?download=true&access_token=${T}`,
      "/api/v2/renders/12/file?download=true",
    ],
    [
      "render file",
      () => renderFileUrl("r#1"),
      `/api/v2/renders/r%231/file?access_token=${T}`,
      "/api/v2/renders/r%231/file",
    ],
    [
      "render preview",
      () => renderPreviewUrl(12),
      `/api/v2/renders/12/preview?access_token=${T}`,
      "/api/v2/renders/12/preview",
    ],
    [
      "copy audio, never with the token",
      () => copyAudioUrl("c/1"),
      "/api/v2/copies/c%2F1/audio",
      "/api/v2/copies/c%2F1/audio",
    ],
  ])("%s: token when signed in, none for the guest", (_name, build, signedIn, guest) => {
    setToken(TOKEN);
    expect(build()).toBe(`${SERVER}${signedIn}`);
    setToken("");
    expect(build()).toBe(`${SERVER}${guest}`);
    setToken(null);
    expect(build()).toBe(`${SERVER}${guest}`);
  });

  // In the first row the token joins the existing query with "&" and goes before the fragment;
  // after the "#" it would never reach the server. A different port counts as a different server,
  // and a relative address is returned unchanged.
  it.each([
    ["the session server", `${SERVER}/a?x=1#f`, `${SERVER}/a?x=1&access_token=${T}#f`],
    ["another host", "https://cdn.example.test/a.png", "https://cdn.example.test/a.png"],
    ["another port of the same host", "https://api.example.test:8443/a", "https://api.example.test:8443/a"],
    ["a relative address", "/api/v2/assets/1/file", "/api/v2/assets/1/file"],
  ])("the token is added only for %s", (_name, url, expected) => {
    setToken(TOKEN);
    expect(withAccessToken(url)).toBe(expected);
  });

  // Without an address the header depends on the token alone; with one, the address must also
  // belong to the session server.
  it("gives the bearer header only while a token is held, and only for the session server", () => {
    setToken(TOKEN);
    expect(authHeaders()).toEqual({ Authorization: `Bearer ${TOKEN}` });
    expect(authHeaders(`${SERVER}/x`)).toEqual({ Authorization: `Bearer ${TOKEN}` });
    expect(authHeaders("https://cdn.example.test/x")).toEqual({});
    setToken("");
    expect(authHeaders()).toEqual({});
  });

  // The key must not change with the token, or each new login would miss what is already cached.
  // The parameter is matched by its whole decoded name, so access%5Ftoken goes and my_access_token
  // stays. The fragment is dropped, and the rest keeps its exact spelling: "a+b" and "%20" are not
  // re-encoded.
  it.each([
    ["https://s.test/a?access_token=abc", "https://s.test/a"],
    ["https://s.test/a?v=3&access_token=abc", "https://s.test/a?v=3"],
    ["https://s.test/a?access_token=abc&v=3&access%5Ftoken=x", "https://s.test/a?v=3"],
    ["https://s.test/a?v=a+b&z=%20#frag", "https://s.test/a?v=a+b&z=%20"],
    ["https://s.test/a?my_access_token=1", "https://s.test/a?my_access_token=1"],
  ])("the cache key of %s is %s", (url, key) => {
    expect(mediaCacheKey(url)).toBe(key);
  });
});

describe("loading media", () => {
  let server: StartedStandin;
  let token: string;
  beforeAll(async () => {
    server = await startStandin();
  });
  afterAll(() => server.close());
  // One server serves the whole group, so all state is put back here. The login comes after the
  // server's reset, so that the token belongs to the state the test will use, and the log is
  // cleared last to leave out the login.
  beforeEach(async () => {
    await clearMediaStore();
    freshSession();
    freshStore();
    server.standin.reset();
    setServerUrl(server.url);
    token = await demoLogin(server.url);
    setToken(token);
    server.standin.control.clearRequests();
  });

  const mediaRequests = () =>
    server.standin.control.requests.filter((r) => r.path.startsWith("/api/v2/assets/"));
  const imageId = () =>
    server.standin.assets.of(DEMO_ACCOUNT.username).find((a) => a.kind === "image")?.id ?? 0;
  // Gives null once the object address has been released.
  const bytesAt = async (url: string) => {
    const blob = resolveObjectURL(url);
    return blob ? Buffer.from(await blob.arrayBuffer()) : null;
  };

  it("fetches an address once and shows the same bytes to every view", async () => {
    const url = assetThumbUrl(imageId());
    // The two parallel calls start before any bytes have arrived, so they must share one request;
    // the third call comes later and must find the finished result.
    const [first, second] = await Promise.all([loadMedia(url), loadMedia(url)]);
    const third = await loadMedia(url);
    expect(mediaRequests()).toHaveLength(1);
    expect(mediaRequests()[0]?.query.access_token).toBe(token);
    expect(second?.url).toBe(first?.url);
    expect(third.url).toBe(first?.url);
    const png = await bytesAt(first?.url ?? "");
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not a letter and is
    // skipped.
    expect(png?.subarray(1, 4).toString("latin1")).toBe("PNG");
  });

  it("sends the bearer token to the session server and nothing to another host", async () => {
    const id = imageId();
    // This address has no token in its query, so the bearer header is the only credential the
    // request can carry.
    const own = await loadMedia(`${server.url}/api/v2/assets/${id}/file`, token);
    expect(own.url).toMatch(/^blob:/);
    expect(mediaRequests().at(-1)?.authorization).toBe(`Bearer ${token}`);

    // The same stand-in under another name is another host to the client.
    const elsewhere = server.url.replace("127.0.0.1", "localhost");
    // The token is offered twice, in the query and as an argument, and both must be held back from
    // a host that is not the session server.
    const foreign = await loadMedia(
      `${elsewhere}/api/v2/assets/${id}/thumbnail?access_token=${token}`,
      token,
    ).then(
      () => "loaded",
      (error: Error) => error.message,
    );
    expect(foreign).toBe("登录已过期，请重新登录");
    const sent = mediaRequests().at(-1);
    expect(sent?.path).toBe(`/api/v2/assets/${id}/thumbnail`);
    expect(sent?.authorization).toBeNull();
    expect(sent?.query).toEqual({});
  });

  it("fails with the status text or the network text, and stores no failure", async () => {
    const url = assetFileUrl(999);
    await expect(loadMedia(url)).rejects.toThrow("请求的资源不存在");
    // Drops just one request. The same address is then loaded again, which succeeds only if the
    // failure was not remembered.
    server.standin.control.drop("GET /api/v2/assets/*/file", { times: 1 });
    await expect(loadMedia(assetFileUrl(imageId()))).rejects.toThrow("网络连接失败，请检查服务端地址和网络");
    await expect(loadMedia(assetFileUrl(imageId()))).resolves.toHaveProperty("url");
  });

  it("keeps only a few unshown object addresses and releases the oldest, never one a view shows", async () => {
    const id = imageId();
    // Stays unreleased until the end, as if a view still showed it. The version gives each load
    // its own cache key although the image is the same.
    const shown = await loadMedia(assetThumbUrl(id, "shown"));
    const first = await loadMedia(assetThumbUrl(id, 0));
    first.release();
    // With version 0 this makes one more unshown address than the limit allows, so the oldest
    // unshown one, version 0, has to go. The shown one is older still but does not count.
    for (let v = 1; v <= MEDIA_MEMORY_LIMIT; v++) (await loadMedia(assetThumbUrl(id, v))).release();

    expect(resolveObjectURL(first.url)).toBeUndefined();
    expect(resolveObjectURL(shown.url)).toBeDefined();
    const before = mediaRequests().length;
    // The evicted version needs a new request and gets a new object address; the old one is never
    // revived.
    const again = await loadMedia(assetThumbUrl(id, 0));
    expect(mediaRequests()).toHaveLength(before + 1);
    expect(again.url).not.toBe(first.url);
    shown.release();
  });

  describe("at the end of a session", () => {
    beforeEach(installFakeBridge);
    afterEach(removeBridge);

    it("releases what the session loaded and fetches anew for the next one", async () => {
      // The outer setup has put a token into the session directly. It is removed so that the
      // provider starts as a guest and the sign-in below opens the session.
      setToken(null);
      const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;
      const { result } = renderHook(() => useAuth(), { wrapper });
      // The provider must finish its start-up before the sign-in, or the two could overlap.
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      await act(() => result.current.signIn(server.url, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password));

      const url = assetThumbUrl(imageId());
      const held = await loadMedia(url);
      expect(resolveObjectURL(held.url)).toBeDefined();

      await act(() => result.current.signOut());
      // `held` was never released, yet the sign-out revokes its address: the end of a session
      // overrides the protection that a shown address otherwise has.
      expect(resolveObjectURL(held.url)).toBeUndefined();

      await act(() => result.current.signIn(server.url, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password));
      // Cleared after the second sign-in, so that the count below covers only the new load.
      server.standin.control.clearRequests();
      const next = await loadMedia(assetThumbUrl(imageId()));
      expect(next.url).not.toBe(held.url);
      expect(mediaRequests()).toHaveLength(1);
      // A view may let go late, when the session's end has already revoked its address; that call
      // must not throw.
      held.release();
    });
  });
});
