import { resolveObjectURL } from "node:buffer";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { api } from "@/core/api";
import { assetThumbUrl, clearMediaStore } from "@/core/media";
import { setServerUrl, setToken } from "@/core/session";
import { ThemeProvider } from "@/core/theme";
import { freshSession, freshStore } from "@/test/helpers";
import { DEMO_ACCOUNT } from "../../standin/app";
import { type StartedStandin, startStandin } from "../../standin/testing";
import { AuthImage, type AuthImageProps } from "./auth-image";

let server: StartedStandin;
beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());
// The order matters: the server address must be set before the login, which names only a path, and
// the token comes from its answer. An image left in the media store by an earlier test would upset
// the request counts.
beforeEach(async () => {
  await clearMediaStore();
  freshStore();
  freshSession();
  server.standin.reset();
  setServerUrl(server.url);
  const answer = await api.post<Record<string, Record<string, string>>>("/api/v2/auth/login", {
    body: DEMO_ACCOUNT,
    skipAuth: true,
  });
  setToken(String(answer.data?.access_token ?? answer.data?.token ?? answer.access_token ?? answer.token));
  // Emptied after the login, so the log holds only what the test itself causes.
  server.standin.control.clearRequests();
});

const show = (...images: AuthImageProps[]) =>
  render(
    <ThemeProvider>
      {images.map((props, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of test images
        <AuthImage key={i} {...props} />
      ))}
    </ThemeProvider>,
  );

const thumbRequests = () => server.standin.control.requests.filter((r) => r.path.endsWith("/thumbnail"));
const imageId = () =>
  server.standin.assets.of(DEMO_ACCOUNT.username).find((a) => a.kind === "image")?.id ?? 0;

describe("AuthImage", () => {
  it("shows a server image by its accessible label, fetched once for two views of it", async () => {
    const uri = assetThumbUrl(imageId());
    show({ uri, alt: "门店环境" }, { uri, alt: "门店环境（副本）", contentFit: "contain" });

    const images = () => screen.getAllByRole("img", { name: /门店环境/ });
    // The img role alone does not prove a loaded picture, because a DIV can carry it too; the tag
    // name tells them apart.
    await waitFor(() => expect(images().map((el) => el.tagName)).toEqual(["IMG", "IMG"]));
    const [first, second] = images();
    const src = first?.getAttribute("src") ?? "";
    expect(second?.getAttribute("src")).toBe(src);
    expect(second).toHaveProperty("style.objectFit", "contain");
    const blob = resolveObjectURL(src);
    // Bytes 1 to 3 of a PNG file spell "PNG". A missing blob becomes an empty buffer, so the check
    // fails on the text instead of throwing.
    expect(
      Buffer.from((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
    expect(thumbRequests()).toHaveLength(1);
  });

  it("turns a failed load into a retry box that loads again when pressed", async () => {
    // Fails one request only, so the retry reaches the normal answer; the total of two below also
    // shows that nothing was retried before the press.
    server.standin.control.fail("GET /api/v2/assets/*/thumbnail", { status: 404, times: 1 });
    show({ uri: assetThumbUrl(imageId()), alt: "海报" });

    const retry = await screen.findByRole("button", { name: "海报：加载失败 点击重试" });
    expect(retry.textContent).toBe("加载失败 点击重试");
    await userEvent.click(retry);

    await waitFor(() => expect(screen.getByRole("img", { name: "海报" }).tagName).toBe("IMG"));
    expect(screen.queryByRole("button")).toBeNull();
    expect(thumbRequests()).toHaveLength(2);
  });

  it("counts as decoration without a label, and shows the retry box when the image cannot be decoded", async () => {
    const { container } = show({ uri: assetThumbUrl(imageId()) });
    await waitFor(() => expect(container.querySelector("img")).not.toBeNull());
    const image = container.querySelector("img");
    expect(image?.getAttribute("alt")).toBe("");
    expect(screen.queryByRole("img")).toBeNull();

    // The download succeeded here, so the error event is sent by hand to act as a picture that
    // will not decode.
    image?.dispatchEvent(new Event("error"));
    expect(await screen.findByText("加载失败 点击重试")).toBeDefined();
  });

  it("loads nothing for an empty address", () => {
    const { container } = show({ uri: "", alt: "空" });
    // The label stays available on a DIV, with no img element and no request for the empty
    // address.
    expect(screen.getByRole("img", { name: "空" }).tagName).toBe("DIV");
    expect(container.querySelector("img")).toBeNull();
    expect(thumbRequests()).toHaveLength(0);
  });
});
