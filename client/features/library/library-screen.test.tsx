import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { loadJSON, saveJSON, scopedCacheKey } from "@/core/storage";
import { LIBRARY_CACHE_KEY } from "@/core/workspace";
import { FLOW_DRAFT_KEY, readFlowRecord } from "@/features/flow";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import { DEMO_ACCOUNT } from "../../../standin/app";
import { copyStoreOf } from "../../../standin/copies";
import type { StartedStandin } from "../../../standin/testing";

const standin = standinPerFile();
let server: StartedStandin;
// Several tests rename or delete demo items, while the expected ids 1 to 3 and the card order hold
// only for the untouched demo library.
beforeEach(() => {
  server = standin();
});

// The stand-in's demo library, newest first: 门店环境.png (3), 产品展示.mp4 (2), 背景音乐.wav (1);
// copies 海边民宿种草 (2, voiced) and 门店开业口播 (1).
const ASSETS = "/api/v2/workspace/assets";
/**
 * Looked up on each call instead of being kept, so a retry inside waitFor reads the page as it is
 * then.
 */
const library = () => screen.getByRole("region", { name: "素材库" });
/**
 * The query form gives an empty list where no card is shown, which the batch delete test compares
 * with []. Cards come in page order, so these comparisons check the sorting too.
 */
const cards = () =>
  within(library())
    .queryAllByRole("article")
    .map((card) => card.getAttribute("aria-label"));
/**
 * The async act lets the state updates started by the click settle before the next line. It does
 * not wait for a server's answer; that takes waitFor.
 */
const press = (name: string | RegExp) =>
  act(async () => within(library()).getByRole("button", { name }).click());
/**
 * Takes a pattern because a tab's text also carries its count, as in "全部5".
 */
const chip = (name: RegExp) => act(async () => within(library()).getByRole("tab", { name }).click());
const dialog = (name: string) => screen.getByRole("dialog", { name });
const owned = () => server.standin.assets.of(DEMO_ACCOUNT.username);
/**
 * The key is scoped by server address and user name. A seeded cache is found by the screen only if
 * both match the signed-in session.
 */
const cacheKey = (base: string) => scopedCacheKey(base, server.url, DEMO_ACCOUNT.username);

/**
 * Returns once the assets are listed. The copies may still be on their way, so a test that needs
 * them has to allow for that.
 */
async function openLibrary() {
  const mounted = await mountSignedIn(server, { at: "/library" });
  await waitFor(() => expect(cards()).toContain("门店环境.png"));
  return mounted;
}

/**
 * Replaces the whole text of the field in a single change event, so typing twice does not append.
 */
function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

describe("library screen: lists", () => {
  it("shows the cached lists at once, then the server's, and filters and searches them", async () => {
    // Id 90 is not in the demo library, so this card can come from the cache alone.
    await saveJSON(cacheKey(LIBRARY_CACHE_KEY), [{ id: 90, name: "缓存里的素材", kind: "image" }]);
    // Armed before mounting, so that it catches the first load. A minute outlasts the waits below,
    // which leaves releaseDelays to let the answer through.
    server.standin.control.delay(`GET ${ASSETS}`, 60_000, { times: 1 });
    await mountSignedIn(server, { at: "/library" });
    await waitFor(() => expect(cards()).toEqual(["缓存里的素材"]));
    // The request has to be at the server before the release, or there would be nothing held to
    // let go.
    await waitFor(() => expect(requestsTo(server, "GET", ASSETS)).toHaveLength(1));

    server.standin.control.releaseDelays();
    await waitFor(() => expect(cards()).toEqual(["门店环境.png", "产品展示.mp4", "背景音乐.wav"]));
    // "全部" lists assets only while its badge counts the copies too (they come in their own read).
    await waitFor(() =>
      expect(within(library()).getByRole("tab", { name: /全部/ }).textContent).toBe("全部5"),
    );
    // The heading counts the cards shown, 3 assets, where the badge adds the 2 copies to reach 5.
    expect(within(library()).getByText("全部素材 (3)")).toBeTruthy();
    // The server's list replaces the cached one instead of joining it: three entries, without the
    // seeded card.
    expect(await loadJSON(cacheKey(LIBRARY_CACHE_KEY), [])).toHaveLength(3);

    await chip(/文案/);
    expect(cards()).toEqual(["海边民宿种草", "门店开业口播"]);
    // "大海" is not in the title of the copy it finds, so the search has to look at more than
    // titles. The wait is needed because the list follows the field with a delay.
    type(within(library()).getByLabelText("搜索素材"), "大海");
    await waitFor(() => expect(cards()).toEqual(["海边民宿种草"]));
    // The search text outlives a change of chip, so "大海" still applies here.
    await chip(/模板/);
    expect(within(library()).getByText("未找到符合条件的素材")).toBeTruthy();
    await chip(/全部/);
    // "特写" is one of the video's AI tags and no part of its name.
    type(within(library()).getByLabelText("搜索素材"), "特写");
    await waitFor(() => expect(cards()).toEqual(["产品展示.mp4"]));
  });

  it("keeps the list shown when a reload meets an HTML error page, and says what failed", async () => {
    const { go } = await openLibrary();
    // Set after the first load has succeeded, so it hits the reload that coming back to the screen
    // starts. An HTML body offers no detail text, and the alert shows a general message.
    server.standin.control.fail(`GET ${ASSETS}`, { status: 502, body: { type: "html" }, times: 1 });
    await go("/home");
    await go("/library");
    await waitFor(() =>
      expect(within(library()).getByRole("alert").textContent).toBe("上游服务调用失败，请稍后重试"),
    );
    expect(cards()).toEqual(["门店环境.png", "产品展示.mp4", "背景音乐.wav"]);
  });
});

describe("library screen: naming and tags", () => {
  it("refuses a blank name without a request, and saves a trimmed one in the list and the cache", async () => {
    await openLibrary();
    await press("重命名 门店环境.png");
    const field = within(dialog("重命名素材")).getByLabelText("素材名称") as HTMLInputElement;
    // The field opens without the file suffix: "门店环境.png" is offered as "门店环境".
    expect(field.value).toBe("门店环境");
    type(field, "   ");
    await act(async () => within(dialog("重命名素材")).getByRole("button", { name: "保存" }).click());
    expect(within(dialog("重命名素材")).getByRole("alert").textContent).toBe("请先填写素材名称");
    expect(requestsTo(server, "PUT", "/api/v2/assets/3/name")).toHaveLength(0);

    // The same dialog is still open after the refusal, so the second try needs no new press on the
    // card.
    type(field, "  新门店  ");
    await act(async () => within(dialog("重命名素材")).getByRole("button", { name: "保存" }).click());
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "重命名素材" })).toBeNull());
    // No wait here: once the dialog has closed, the list, the server and the cache are all
    // expected to hold the new name.
    expect(cards()[0]).toBe("新门店");
    expect(server.standin.assets.get(DEMO_ACCOUNT.username, 3)?.name).toBe("新门店");
    const cached = await loadJSON<{ id: number; name: string }[]>(cacheKey(LIBRARY_CACHE_KEY), []);
    expect(cached.find((asset) => asset.id === 3)?.name).toBe("新门店");
  });

  it("keeps the server's AI tags and the user's own apart, for a video and an image", async () => {
    await openLibrary();
    const tagsOf = (id: number) => {
      const asset = server.standin.assets.get(DEMO_ACCOUNT.username, id);
      return { tags: asset?.tags, ai_tags: asset?.ai_tags };
    };
    // Ends when the dialog is gone, the sign that the save went through, so callers can read the
    // server's store straight away.
    const saveTags = async (card: string, text: string) => {
      await press(`标签 ${card}`);
      type(within(dialog("管理标签")).getByLabelText("标签"), text);
      await act(async () => within(dialog("管理标签")).getByRole("button", { name: "保存" }).click());
      await waitFor(() => expect(screen.queryByRole("dialog", { name: "管理标签" })).toBeNull());
    };

    // A video shows its AI tags until the user gives it tags of its own; the edit then stays shown.
    const video = within(library()).getByRole("article", { name: "产品展示.mp4" });
    // The list's text runs its entries together: "产品" and "特写" read as "产品特写".
    expect(within(video).getByRole("list", { name: "标签" }).textContent).toBe("产品特写");
    // Mixes a full-width comma, extra spaces and a plain comma; all of them separate, giving three
    // tags and no empty one.
    await saveTags("产品展示.mp4", "新品，  爆款,促销");
    expect(tagsOf(2)).toEqual({ tags: ["新品", "爆款", "促销"], ai_tags: ["产品", "特写"] });
    await waitFor(() =>
      expect(
        within(within(library()).getByRole("article", { name: "产品展示.mp4" })).getByRole("list", {
          name: "标签",
        }).textContent,
      ).toBe("新品爆款促销"),
    );

    // An image's AI tags are not overwritten by its manual ones.
    await saveTags("门店环境.png", "门店 夜景");
    expect(tagsOf(3)).toEqual({ tags: ["门店", "夜景"], ai_tags: ["室内"] });
  });
});

describe("library screen: delete", () => {
  it("sends a card's delete once however often it is pressed, and drops the card from the selection", async () => {
    await openLibrary();
    await chip(/视频/);
    await act(async () => within(library()).getByRole("checkbox", { name: "选择 产品展示.mp4" }).click());
    expect(within(library()).getByRole("button", { name: "删除已选（1）" })).toBeTruthy();

    // Holding the answer keeps the card in its deleting state long enough to press it again.
    server.standin.control.delay("DELETE /api/v2/assets/2", 60_000, { times: 1 });
    await press("删除 产品展示.mp4");
    await waitFor(() => expect(requestsTo(server, "DELETE", "/api/v2/assets/2")).toHaveLength(1));
    const button = within(library()).getByRole("button", { name: "删除 产品展示.mp4" });
    expect(button.hasAttribute("disabled")).toBe(true);
    // React calls no click handler on a disabled button; the request count further down confirms
    // that nothing more was sent.
    await act(async () => fireEvent.click(button));
    server.standin.control.releaseDelays();

    await chip(/全部/);
    await waitFor(() => expect(cards()).toEqual(["门店环境.png", "背景音乐.wav"]));
    expect(requestsTo(server, "DELETE", "/api/v2/assets/2")).toHaveLength(1);
    // The deleted card left the selection: nothing is left to delete in a batch.
    await chip(/音频/);
    expect(within(library()).queryByRole("button", { name: /删除已选/ })).toBeNull();
  });

  it("deletes the selected assets and copies in two requests and clears the selection", async () => {
    await openLibrary();
    // The selection is built up across views: an asset found by searching under 全部, then a copy
    // under 文案 with the same search text. The button's count of 2 covers both, though only one is
    // on show.
    type(within(library()).getByLabelText("搜索素材"), "门店");
    await waitFor(() => expect(cards()).toEqual(["门店环境.png"]));
    await act(async () => within(library()).getByRole("checkbox", { name: "选择 门店环境.png" }).click());
    await chip(/文案/);
    await waitFor(() => expect(cards()).toEqual(["门店开业口播"]));
    await act(async () => within(library()).getByRole("checkbox", { name: "选择 门店开业口播" }).click());
    await press("删除已选（2）");

    await waitFor(() => expect(cards()).toEqual([]));
    // Each kind goes to its own route with its own ids. Id 1 is an audio asset as well as a copy,
    // so mixing the two up would delete the wrong item.
    expect(requestsTo(server, "POST", "/api/v2/assets/batch-delete").map((r) => r.body)).toEqual([
      { ids: [3] },
    ]);
    expect(requestsTo(server, "POST", "/api/v2/copies/batch-delete").map((r) => r.body)).toEqual([
      { ids: [1] },
    ]);
    // The other copy is hidden by the search but never selected, and has to survive.
    expect(
      copyStoreOf(server.standin)
        .of(DEMO_ACCOUNT.username)
        .map((c) => c.id),
    ).toEqual([2]);
    expect(within(library()).queryByRole("button", { name: /删除已选/ })).toBeNull();
  });

  it("takes assets already deleted off the list when the copies' delete then fails", async () => {
    await openLibrary();
    await chip(/图片/);
    await act(async () => within(library()).getByRole("checkbox", { name: "全选" }).click());
    await chip(/文案/);
    await act(async () => within(library()).getByRole("checkbox", { name: "选择 门店开业口播" }).click());
    // No limit on times is given, and it touches the copies' route only, so the assets' delete
    // still succeeds.
    server.standin.control.fail("POST /api/v2/copies/batch-delete", {
      status: 500,
      body: { type: "json", value: { detail: "文案删除失败" } },
    });
    await press("删除已选（2）");
    await waitFor(() => expect(within(library()).getByRole("alert").textContent).toBe("文案删除失败"));
    expect(cards()).toEqual(["海边民宿种草", "门店开业口播"]);
    // The count falls from 2 to 1: the deleted image leaves the selection, while the copy that
    // failed stays selected for another try.
    expect(within(library()).getByRole("button", { name: "删除已选（1）" })).toBeTruthy();
    await chip(/全部/);
    expect(cards()).toEqual(["产品展示.mp4", "背景音乐.wav"]);
  });
});

describe("library screen: into the remix road", () => {
  it("hands a copy with the chosen audio to the voice step", async () => {
    const { path } = await openLibrary();
    await press("选择 背景音乐.wav");
    // The button's label changes with the choice, which is how the test sees that the audio was
    // taken.
    expect(within(library()).getByRole("button", { name: "已选择 背景音乐.wav" })).toBeTruthy();
    await chip(/文案/);
    await press("查看 海边民宿种草");
    expect(within(dialog("海边民宿种草")).getByText("已有配音 · 0.5 秒")).toBeTruthy();
    await act(async () => within(dialog("海边民宿种草")).getByRole("button", { name: "进入 Flow" }).click());
    await waitFor(() => expect(path()).toBe("/flow/voice"));

    // The draft is read from storage, not from the page. The cast only names the fields compared
    // below and checks nothing at run time.
    const draft = (await readFlowRecord(
      scopedCacheKey(FLOW_DRAFT_KEY, server.url, DEMO_ACCOUNT.username),
    )) as {
      batchId: string;
      copies: { copy_id: number; sentences: string[] }[];
      params: { selectedAudioAssetId: number };
    };
    expect(draft.batchId).toBe("b1");
    // Copy 2 arrives with its four sentences, and the audio is passed on by its asset id, 1.
    expect(draft.copies.map((c) => [c.copy_id, c.sentences.length])).toEqual([[2, 4]]);
    expect(draft.params.selectedAudioAssetId).toBe(1);
  });
});

describe("library screen: uploads", () => {
  // The content has exactly the given number of bytes, since the stored size is compared later on.
  const file = (name: string, type: string, size = 1500) =>
    new File([Uint8Array.from({ length: size }, (_, i) => i & 0xff)], name, { type });

  // Stands in for the system's file dialog: it finds the file input that the button opened and
  // fires a change with the files. The explicit error tells a missing chooser from a later
  // failure.
  async function pick(files: File[]) {
    await press("上传素材");
    const input = document.querySelector<HTMLInputElement>("input[type=file]");
    if (!input) throw new Error("no file chooser was opened");
    await act(async () => fireEvent.change(input, { target: { files } }));
    return dialog("上传前命名与 AI 打标");
  }

  it("checks every file's name and hint first, then uploads and names them one by one", async () => {
    await openLibrary();
    const naming = await pick([file("海边.png", "image/png"), file("日落 片段.mp4", "video/mp4", 4000)]);
    expect(within(naming).getByText("共 2 个文件，请逐个填写名称和用途")).toBeTruthy();
    const names = within(naming).getAllByLabelText("素材名称") as HTMLInputElement[];
    expect(names.map((field) => field.value)).toEqual(["海边", "日落 片段"]);
    const hints = within(naming).getAllByLabelText("告诉 AI 这个素材在干什么");

    await act(async () => within(naming).getByRole("button", { name: "开始上传 2 个素材" }).click());
    // Both names are filled in already, so the first file without a hint is the one reported.
    expect(within(naming).getByRole("alert").textContent).toBe("请告诉 AI「海边.png」这个素材在干什么");
    type(hints[0] as HTMLElement, "海边空镜");
    type(hints[1] as HTMLElement, "日落延时");
    type(names[1] as HTMLElement, "日落.mov");
    await act(async () => within(naming).getByRole("button", { name: "开始上传 2 个素材" }).click());
    // The message names the picked file, not the text typed. The first file is valid by now, yet
    // nothing is sent until the whole list passes.
    expect(within(naming).getByRole("alert").textContent).toBe("「日落 片段.mp4」的名称不要包含文件后缀");
    expect(requestsTo(server, "POST", "/api/v2/assets/upload")).toHaveLength(0);

    type(names[1] as HTMLElement, "日落片段");
    // Holds the first upload only, so that "1/2" stays on the page to be checked.
    server.standin.control.delay("POST /api/v2/assets/upload", 60_000, { times: 1 });
    await act(async () => within(naming).getByRole("button", { name: "开始上传 2 个素材" }).click());
    expect(screen.queryByRole("dialog", { name: "上传前命名与 AI 打标" })).toBeNull();
    await waitFor(() => expect(within(library()).getByText("正在上传 1/2：海边.png")).toBeTruthy());
    expect(screen.getByRole("dialog", { name: "上传进度" })).toBeTruthy();
    expect(within(library()).getByRole("button", { name: "上传素材" }).hasAttribute("disabled")).toBe(true);
    await waitFor(() => expect(requestsTo(server, "POST", "/api/v2/assets/upload")).toHaveLength(1));
    server.standin.control.releaseDelays();

    // Two uploads, their names and the reload: give the loaded test machine its time.
    await waitFor(() => expect(cards().slice(0, 2)).toEqual(["日落片段", "海边"]), { timeout: 8000 });
    // Newest first, so the second file leads. The differing sizes, 4000 and 1500, show that names
    // and hints stayed with their own files.
    expect(
      owned()
        .slice(0, 2)
        .map((a) => [a.name, a.ai_hint, a.size]),
    ).toEqual([
      ["日落片段", "日落延时", 4000],
      ["海边", "海边空镜", 1500],
    ]);
    expect(screen.queryByRole("dialog", { name: "上传进度" })).toBeNull();
  });

  it("drops every picked file when the dialog is closed; the next pick starts afresh", async () => {
    await openLibrary();
    let naming = await pick([file("a.png", "image/png"), file("b.png", "image/png")]);
    await act(async () => within(naming).getByRole("button", { name: "关闭对话框" }).click());
    expect(screen.queryByRole("dialog", { name: "上传前命名与 AI 打标" })).toBeNull();
    // A count of 1 after this pick proves that the two files from the closed dialog were not kept.
    naming = await pick([file("c.wav", "audio/wav")]);
    expect(within(naming).getByText("共 1 个文件，请逐个填写名称和用途")).toBeTruthy();
    expect(within(naming).getByText("音频文件")).toBeTruthy();
  });
});
