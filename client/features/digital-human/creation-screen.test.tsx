/*
 * Drives the avatar and voice creation screens as a signed-in user against the standin server, and
 * checks both what the screen shows and which requests arrived. Each test sets up its failures,
 * canned answers or delays on `server.standin.control` before the action that sends the affected
 * request. Uploads go through the real file input, and their result is read back from the
 * standin's own record of provider uploads.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import { providerUploadsOfStandin } from "../../../standin/routes/digital-human-upload";
import type { StartedStandin } from "../../../standin/testing";

const standin = standinPerFile();
let server: StartedStandin;
beforeEach(() => {
  server = standin();
});

const AVATARS = "/api/v2/digital-human/avatars";
const VOICES = "/api/v2/digital-human/voices";
/**
 * Each call starts a new session, so no pointer or keyboard state carries over from one step to
 * the next.
 */
const user = () => userEvent.setup();

/** Presses the upload button and chooses the file in the chooser it opens. */
async function uploadFromDisk(button: string, file: File) {
  await user().click(screen.getByRole("button", { name: button }));
  // The input may not exist yet when the click returns. `waitFor` tries again only when its
  // callback throws, hence the error instead of a null result.
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!found) throw new Error("no chooser");
    return found;
  });
  // Without `applyAccept: false` user-event would drop files that the input's `accept` does not
  // allow, and the .webm case might never reach the screen's own check.
  await userEvent.upload(input, file, { applyAccept: false });
}

/**
 * The default of 4096 bytes is the size the first test expects to find at the provider.
 */
const video = (bytes = 4096, name = "主播.mp4") =>
  new File([new Uint8Array(bytes)], name, { type: "video/mp4" });
/**
 * Does not wait: `getByRole` throws if the list or the row is not there yet, so the library has to
 * be loaded first.
 */
const libraryRow = (name: string) =>
  within(screen.getByRole("list", { name: "素材库" })).getByRole("button", { name });
/**
 * Looks for a status region without an accessible name, so that a labelled one is not taken for
 * the notice, and falls back to the first `output` element.
 */
const notice = () => screen.queryByRole("status", { name: "" }) ?? document.querySelector("output");

describe("avatar creation", () => {
  it("sends a file straight to the provider and creates the avatar from it, once per press", async () => {
    await mountSignedIn(server, { at: "/digital-human/create-avatar" });
    // Waiting for the video row first gives the next check its meaning: the audio item would also
    // be absent from a list that has not loaded.
    await screen.findByRole("button", { name: "产品展示.mp4" });
    expect(screen.queryByRole("button", { name: "背景音乐.wav" })).toBeNull();

    await uploadFromDisk("上传视频", video());
    await waitFor(() => expect(notice()?.textContent).toBe("人物视频已上传并选中"));
    expect(screen.getByText("已上传的人物视频")).toBeTruthy();
    // This is the only upload so far, so the first key is the id that the creation request has to
    // carry.
    const [fileId] = [...providerUploadsOfStandin(server.standin).keys()];
    expect(providerUploadsOfStandin(server.standin).get(fileId ?? "")?.size).toBe(4096);
    // The file goes to the provider directly, so the request must not take the user's
    // authorization along.
    const put = server.standin.control.requests.find((r) => r.method === "PUT");
    expect(put?.authorization).toBeNull();

    // Holds the first creation request open, so the second click falls while it is still pending.
    // If it were answered at once, the second press could rightly start another creation.
    server.standin.control.delay(`POST ${AVATARS}`, 60_000, { times: 1 });
    const submit = screen.getByRole("button", { name: "提交创建数字人" });
    await user().click(submit);
    await user().click(submit);
    await waitFor(() => expect(requestsTo(server, "POST", AVATARS)).toHaveLength(1));
    // Uploading is blocked while a creation runs, since both share one busy state.
    expect((screen.getByRole("button", { name: "上传视频" }) as HTMLButtonElement).disabled).toBe(true);
    act(() => server.standin.control.releaseDelays());
    await waitFor(() => expect(notice()?.textContent).toMatch(/^数字人创建任务已提交：task_/));
    // Counted again after the release: two presses must still have led to a single request, with
    // the default name as its title.
    expect(requestsTo(server, "POST", AVATARS).map((r) => r.body)).toEqual([
      { file_id: fileId, title: "我的数字人" },
    ]);
  });

  it("sends the library item chosen after an upload, and the upload made after a choice", async () => {
    await mountSignedIn(server, { at: "/digital-human/create-avatar" });
    await uploadFromDisk("上传视频", video());
    await screen.findByText("已上传的人物视频");
    await user().click(libraryRow("产品展示.mp4"));
    // The screen holds one choice at a time, so picking a library row also removes the box for the
    // uploaded file.
    expect(screen.queryByText("已上传的人物视频")).toBeNull();
    await user().clear(screen.getByLabelText("数字人名称"));
    // The blanks around the name are typed on purpose; the request below must carry the trimmed
    // "门店主播".
    await user().type(screen.getByLabelText("数字人名称"), "  门店主播 ");
    await user().click(screen.getByRole("button", { name: "提交创建数字人" }));
    await waitFor(() => expect(requestsTo(server, "POST", AVATARS)).toHaveLength(1));
    const asset = server.standin.assets.of("demo").find((a) => a.kind === "video");
    expect(requestsTo(server, "POST", AVATARS)[0]?.body).toEqual({ asset_id: asset?.id, title: "门店主播" });

    await uploadFromDisk("上传视频", video(10, "第二段.mov"));
    // The box had disappeared after the library choice, so finding it again shows that the second
    // upload has finished.
    await screen.findByText("已上传的人物视频");
    expect(libraryRow("产品展示.mp4").getAttribute("aria-pressed")).toBe("false");
    await user().click(screen.getByRole("button", { name: "提交创建数字人" }));
    await waitFor(() => expect(requestsTo(server, "POST", AVATARS)).toHaveLength(2));
    // The test does not know the new id in advance, so only its prefix is matched.
    expect(requestsTo(server, "POST", AVATARS)[1]?.body).toMatchObject({
      file_id: expect.stringMatching(/^dvr_/),
    });
  });

  // Each row breaks one rule only: the first keeps the default name, and the second chooses a
  // video before blanking the name.
  it.each([
    ["nothing chosen", async () => {}, "请选择素材库视频或上传人物视频"],
    [
      "a name of blanks",
      async () => {
        await user().click(libraryRow("产品展示.mp4"));
        await user().clear(screen.getByLabelText("数字人名称"));
        await user().type(screen.getByLabelText("数字人名称"), "   ");
      },
      "请输入数字人名称",
    ],
  ])("refuses %s before any request", async (_name, prepare, message) => {
    await mountSignedIn(server, { at: "/digital-human/create-avatar" });
    await screen.findByRole("button", { name: "产品展示.mp4" });
    await prepare();
    await user().click(screen.getByRole("button", { name: "提交创建数字人" }));
    expect((await screen.findByRole("alert")).textContent).toContain(message);
    expect(requestsTo(server, "POST", AVATARS)).toHaveLength(0);
  });

  it("refuses a file the checks do not pass, and reports a refused transfer", async () => {
    await mountSignedIn(server, { at: "/digital-human/create-avatar" });
    await uploadFromDisk("上传视频", new File(["x"], "clip.webm", { type: "video/webm" }));
    expect((await screen.findByRole("alert")).textContent).toContain("不支持的文件扩展名：.webm");
    // The extension is checked before the upload starts, so not even an upload address is asked
    // for.
    expect(requestsTo(server, "POST", "/api/v2/digital-human/upload-url")).toHaveLength(0);

    // Only the transfer to the provider is made to fail, so the message must come from that step
    // and name its status, 403.
    server.standin.control.fail("PUT /provider/uploads/*", {
      status: 403,
      body: { type: "text", value: "no" },
    });
    await uploadFromDisk("上传视频", video());
    // Polls for the text and not just for an alert, because the refused .webm file has already
    // shown one.
    await waitFor(() =>
      expect(screen.getByRole("alert").textContent).toContain("文件直传Dravenor失败（403）"),
    );
    expect(screen.queryByText("已上传的人物视频")).toBeNull();
  });

  it("keeps the choice and the name after a failed submission, so pressing again retries", async () => {
    // Fails once only, so the second press can succeed. The HTML body must not reach the user, who
    // gets the general text for a failed upstream call.
    server.standin.control.fail(`POST ${AVATARS}`, { status: 502, body: { type: "html" }, times: 1 });
    await mountSignedIn(server, { at: "/digital-human/create-avatar" });
    await user().click(await screen.findByRole("button", { name: "产品展示.mp4" }));
    await user().click(screen.getByRole("button", { name: "提交创建数字人" }));
    expect((await screen.findByRole("alert")).textContent).toContain("上游服务调用失败，请稍后重试");
    expect(libraryRow("产品展示.mp4").getAttribute("aria-pressed")).toBe("true");
    await user().click(screen.getByRole("button", { name: "提交创建数字人" }));
    await waitFor(() => expect(notice()?.textContent).toMatch(/^数字人创建任务已提交：/));
    // Submitting again clears the old error, so the banner must not stay beside the success
    // notice.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // The first load fails, and the retry gets an answer with a total but no list, which must read
  // as an empty library.
  it("shows the library's failure, clears it when the reload starts, and an empty library", async () => {
    server.standin.control.fail("GET /api/v2/workspace/assets", {
      status: 500,
      body: { type: "empty" },
      times: 1,
    });
    server.standin.control.respond("GET /api/v2/workspace/assets", {
      status: 200,
      body: { type: "json", value: { data: { total: 0 } } },
    });
    // Both loads are held back. Since the retry is still waiting when the banner is checked, its
    // disappearance is due to the reload having started and not to a good answer.
    server.standin.control.delay("GET /api/v2/workspace/assets", 60_000, { times: 2 });
    await mountSignedIn(server, { at: "/digital-human/create-avatar" });
    act(() => server.standin.control.releaseDelays());
    const banner = await screen.findByRole("alert");
    expect(banner.textContent).toContain("服务端处理失败，请稍后重试");
    await user().click(within(banner).getByText("点击重试"));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    act(() => server.standin.control.releaseDelays());
    expect(await screen.findByText("素材库暂无视频，请先上传")).toBeTruthy();
  });
});

describe("voice creation", () => {
  it("lists audio items, shows the reading text, and creates a Chinese voice from a library item", async () => {
    await mountSignedIn(server, { at: "/digital-human/create-voice" });
    await user().click(await screen.findByRole("button", { name: "背景音乐.wav" }));
    expect(screen.queryByRole("button", { name: "产品展示.mp4" })).toBeNull();
    expect(screen.getByText(/^大家好，我是数字人主播。/)).toBeTruthy();
    expect(screen.getByLabelText("声音名称")).toHaveProperty("value", "我的声音");

    await user().click(screen.getByRole("button", { name: "提交创建声音" }));
    await waitFor(() => expect(notice()?.textContent).toMatch(/^声音创建任务已提交：task_/));
    const audio = server.standin.assets.of("demo").find((a) => a.kind === "audio");
    // The body carries `language` besides the source and the title, although the screen offers no
    // field for it.
    expect(requestsTo(server, "POST", VOICES)[0]?.body).toEqual({
      asset_id: audio?.id,
      title: "我的声音",
      language: "zh",
    });

    // Recording only sets the error and sends nothing, so the alert is there at once and the
    // notice of the earlier submission stays.
    await user().click(screen.getByRole("button", { name: "手机录音并上传" }));
    expect(screen.getByRole("alert").textContent).toContain("网页端暂不支持直接录音");
    expect(notice()?.textContent).toMatch(/^声音创建任务已提交：/);
  });
});
