import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { saveJSON } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";
import { resetFlowStoreForTests } from "./flow-store";
import { MIX_FORM_DRAFT_KEY } from "./mix-screen";

const standin = standinPerFile();
let server: StartedStandin;
beforeEach(() => {
  server = standin();
  // A batch left in the flow store would reach the next test; the configuration test at the end,
  // for one, expects a flow without copies.
  resetFlowStoreForTests();
});

type User = ReturnType<typeof userEvent.setup>;

/** Generates a batch on the copy step and goes on to the voice step. */
async function openVoiceWithBatch(count: number) {
  // The form is filled through its stored draft, so this must be written before the mount. The
  // numbers are strings, and `count` comes back in the heading awaited below.
  await saveJSON(MIX_FORM_DRAFT_KEY, { keywords: "榨汁杯", count: String(count), segmentCount: "2" });
  const view = await mountSignedIn(server, { at: "/flow/mix" });
  const user = userEvent.setup();
  await user.click(await screen.findByRole("button", { name: "生成文案" }));
  await user.click(await screen.findByRole("button", { name: "进入 AI 配音" }));
  // The total in the heading shows that the whole batch has arrived, and the 0 that nothing is
  // ticked yet.
  await screen.findByText(`选择文案（0/${count}）`);
  // The configuration has arrived once an engine can be chosen.
  await screen.findByRole("button", { name: /TTS 引擎/ });
  return { ...view, user };
}

/**
 * Queried afresh on every call, so a row is never read from before a re-render. The index is the
 * position on the page, not the order of ticking.
 */
const rows = () => within(screen.getByRole("region", { name: "选择文案" })).getAllByRole("listitem");
const tick = (user: User, index: number) =>
  user.click(within(rows()[index] as HTMLElement).getByRole("checkbox"));
/**
 * Matched by its beginning because the label ends with the ticked count. While a batch runs the
 * label is "配音中…", so this getter throws then; a test that voices twice has to wait for the button
 * to return.
 */
const voiceButton = () => screen.getByRole("button", { name: /^批量生成配音/ });
/**
 * The method matters as much as the path: the configuration is read with a GET whose path also
 * ends in /tts.
 */
const ttsRequests = () =>
  server.standin.control.requests.filter((r) => r.method === "POST" && /\/tts$/.test(r.path));

/**
 * The option name is a string and must match in full, so an engine labelled with the "（未配置）"
 * suffix would not be found by its plain name.
 */
async function pick(user: User, label: RegExp, option: string) {
  await user.click(screen.getByRole("button", { name: label }));
  await user.click(screen.getByRole("option", { name: option }));
}

/** Answers the page's file chooser with the file. */
async function chooseFile(user: User, button: string, file: File) {
  await user.click(screen.getByRole("button", { name: button }));
  // The file input is looked for only after the click. Throwing while it is absent is what makes
  // waitFor try again.
  const input = await waitFor(() => {
    const found = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (!found) throw new Error("no chooser yet");
    return found;
  });
  await user.upload(input, file);
}

describe("voice-over step", () => {
  it("voices the ticked copies in ticking order and records each outcome", async () => {
    const { user } = await openVoiceWithBatch(3);
    expect(voiceButton().hasAttribute("disabled")).toBe(true);
    // Ticking row 1 twice leaves it unticked, so the ticked ids are those of row 2 and then row 0.
    await tick(user, 2);
    await tick(user, 0);
    await tick(user, 1);
    await tick(user, 1);
    expect(voiceButton().textContent).toBe("批量生成配音（2 条）");
    await user.click(voiceButton());
    await waitFor(() => expect(screen.getAllByText(/^已配音/)).toHaveLength(2));

    const [sent] = ttsRequests();
    const body = sent?.body as Record<string, unknown>;
    const batchId = String(body.batch_id);
    // The batch id is one path segment whatever it holds.
    expect(sent?.path).toBe(`/api/v2/copies/${encodeURIComponent(batchId)}/tts`);
    // The ids are taken from the request itself so that the equality below can cover the whole
    // body; their number and order are checked separately after it.
    const ids = (body.copy_ids as number[]) ?? [];
    // Equality on the whole body also proves that no design or clone field goes out with a preset
    // voice. Speed 1 and pause 200 are the starting texts "1.0" and "200" turned into numbers.
    expect(body).toEqual({
      batch_id: batchId,
      provider: "mimo",
      model: "mimo-v2.5-tts",
      voice: "mimo-female-warm",
      speed: 1,
      pause_ms: 200,
      copy_ids: ids,
    });
    expect(ids).toHaveLength(2);
    // Row 2 was ticked first and its id is the larger one, so sending the ids sorted or in page
    // order would fail here.
    expect(ids[0]).toBeGreaterThan(ids[1] as number);
    expect(rows().map((row) => within(row).queryByText(/^已配音/)?.textContent ?? "未配音")).toEqual([
      "已配音 · 0.5s",
      "未配音",
      "已配音 · 0.5s",
    ]);
    // Two voiced copies out of three are enough to open the next step.
    expect(screen.getByRole("button", { name: "进入 AI 匹配" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "镜头匹配" }).hasAttribute("disabled")).toBe(false);
  });

  it("marks the ticked copies failed with the server's text when the batch fails", async () => {
    const { user } = await openVoiceWithBatch(2);
    // The asterisk takes the place of the batch id, which the test does not know beforehand.
    server.standin.control.respond("POST /api/v2/copies/*/tts", {
      status: 502,
      body: { type: "json", value: { detail: "配音引擎繁忙" } },
    });
    await tick(user, 1);
    await user.click(voiceButton());
    await waitFor(() =>
      expect(within(rows()[1] as HTMLElement).getByText("失败：配音引擎繁忙")).toBeTruthy(),
    );
    // The banner carries the server's detail, not the screen's fallback text "批量配音失败".
    expect(screen.getByRole("alert").textContent).toBe("配音引擎繁忙");
    // A failure is written only to the ids of the run, so the unticked row keeps its state.
    expect(within(rows()[0] as HTMLElement).getByText("未配音")).toBeTruthy();
  });

  it("refuses a clone without a sample before any change, and sends a typed sample trimmed", async () => {
    const { user } = await openVoiceWithBatch(1);
    await pick(user, /MiMo 模型/, "音色复刻");
    // The clone model takes its voice from the sample, so the voice chooser disappears.
    expect(screen.queryByRole("button", { name: /配音角色/ })).toBeNull();
    await tick(user, 0);
    await user.click(voiceButton());
    expect(screen.getByRole("alert").textContent).toBe("音色复刻模式需要上传或填写一段样本。");
    // The check comes before the run starts, so a refusal sends nothing.
    expect(ttsRequests()).toHaveLength(0);

    const field = screen.getByLabelText("样本地址");
    await user.type(field, "  asset://77 ");
    expect(screen.getByText("手动填写样本")).toBeTruthy();
    await user.click(voiceButton());
    await waitFor(() => expect(ttsRequests()).toHaveLength(1));
    expect(ttsRequests()[0]?.body).toMatchObject({
      model: "mimo-v2.5-tts-voiceclone",
      mimo_voice_sample: "asset://77",
    });
    // The key must be absent, not null: planVoiceBatch adds `voice` only when there is one.
    expect(ttsRequests()[0]?.body).not.toHaveProperty("voice");
    await user.clear(field);
    expect(screen.queryByText("手动填写样本")).toBeNull();
    expect(screen.getByText(/^建议样本 10 到 30 秒/)).toBeTruthy();
  });

  it("reads a short MP3 inline on the MiMo card and uploads any other audio as an asset", async () => {
    const { user } = await openVoiceWithBatch(1);
    await pick(user, /MiMo 模型/, "音色复刻");
    // The bytes 1, 2, 3 are "AQID" in base64, which gives the exact data URL expected below.
    await chooseFile(
      user,
      "上传音频",
      new File([Uint8Array.from([1, 2, 3])], "take.mp3", { type: "audio/mpeg" }),
    );
    await screen.findByText("音频样本：take.mp3（客户端直传）");
    await tick(user, 0);
    await user.click(voiceButton());
    await waitFor(() => expect(ttsRequests()).toHaveLength(1));
    expect(ttsRequests()[0]?.body).toMatchObject({ mimo_voice_sample: "data:audio/mpeg;base64,AQID" });

    await chooseFile(user, "上传音频", new File(["m4a"], "take.m4a", { type: "audio/mp4" }));
    await screen.findByText("音频样本：take.m4a");
    const [asset] = server.standin.assets.of("demo");
    expect(asset).toMatchObject({ name: "take.m4a", purpose: "voice_clone_sample" });
    // Waits for the first run to end, since the button carries this label only when no batch is
    // pending.
    await user.click(await screen.findByRole("button", { name: /^批量生成配音/ }));
    await waitFor(() => expect(ttsRequests()).toHaveLength(2));
    // The uploaded asset has replaced the inline data as the sample; the two are not sent
    // together.
    expect(ttsRequests()[1]?.body).toMatchObject({ mimo_voice_sample: `asset://${asset?.id}` });
  });

  it("uploads a video for its sound track, and refuses a file the check turns down", async () => {
    const { user } = await openVoiceWithBatch(1);
    await pick(user, /MiMo 模型/, "音色复刻");
    // Counted beforehand so that the refused file can be shown to have added no asset.
    const before = server.standin.assets.of("demo").length;
    await chooseFile(user, "上传音频", new File(["x"], "take.flac", { type: "audio/flac" }));
    expect(await screen.findByText("take.flac：不支持的文件扩展名：.flac")).toBeTruthy();
    expect(server.standin.assets.of("demo")).toHaveLength(before);

    await chooseFile(user, "上传视频取音轨", new File(["mp4"], "clip.mp4", { type: "video/mp4" }));
    await screen.findByText("视频音轨样本：clip.mp4");
    expect(server.standin.assets.of("demo")[0]).toMatchObject({
      name: "clip.mp4",
      kind: "video",
      purpose: "voice_clone_sample",
    });
    // The refusal of the earlier file must not stay on screen once a later one succeeds.
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // Two sizes one byte apart pin the limit as inclusive. Base64 makes four characters of every
  // three bytes, so the accepted file already grows to 10,484,396 characters.
  it.each([
    ["the largest inline MP3 is read", 7_863_296, "音频样本：big.mp3（客户端直传）"],
    [
      "one byte more is refused",
      7_863_297,
      "音频样本超过 MiMo 复刻限制，请换 10 到 30 秒的短音频，或改用视频/音频上传由后端压缩处理。",
    ],
  ])("%s", async (_name, size, shown) => {
    const { user } = await openVoiceWithBatch(1);
    const assets = server.standin.assets.of("demo").length;
    await pick(user, /MiMo 模型/, "音色复刻");
    await chooseFile(user, "上传音频", new File([new Uint8Array(size)], "big.mp3", { type: "audio/mpeg" }));
    // Reading several megabytes can outlast the default wait of one second.
    expect(await screen.findByText(shown, {}, { timeout: 10_000 })).toBeTruthy();
    // Holds for both rows: the accepted file is sent inline later and the refused one goes
    // nowhere.
    expect(server.standin.assets.of("demo")).toHaveLength(assets);
  });

  it("asks SenseAudio for the voices of its mode, clones from an uploaded MP3 and sends no voice", async () => {
    const { user } = await openVoiceWithBatch(1);
    await pick(user, /TTS 引擎/, "SenseAudio");
    // The MiMo model held before the switch is dropped, so SenseAudio falls back to its preset
    // mode, whose voice type is "system".
    await waitFor(() =>
      expect(
        requestsTo(server, "GET", "/api/v2/config/senseaudio-voices").map((r) => r.query),
      ).toContainEqual({
        voice_type: "system",
      }),
    );
    await pick(user, /SenseAudio 模式/, "音色复刻");
    // The earlier "system" request stays in the log, so the new one is looked for among all of
    // them.
    await waitFor(() =>
      expect(
        requestsTo(server, "GET", "/api/v2/config/senseaudio-voices").map((r) => r.query),
      ).toContainEqual({
        voice_type: "voice_clone",
      }),
    );
    // Unlike on the MiMo card, an MP3 is uploaded here, and the request refers to it by asset id.
    await chooseFile(user, "上传音频", new File(["mp3"], "me.mp3", { type: "audio/mpeg" }));
    await screen.findByText("音频样本：me.mp3");
    await user.type(screen.getByLabelText("复刻音色名称"), " 店长 ");
    await tick(user, 0);
    await user.click(voiceButton());
    await waitFor(() => expect(ttsRequests()).toHaveLength(1));
    const [asset] = server.standin.assets.of("demo");
    const body = ttsRequests()[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      provider: "senseaudio",
      model: "senseaudio-clone",
      senseaudio_voice_sample: `asset://${asset?.id}`,
      senseaudio_voice_label: "店长",
    });
    expect(body).not.toHaveProperty("voice");
  });

  it("says so when the page cannot record", async () => {
    const { user } = await openVoiceWithBatch(1);
    await pick(user, /MiMo 模型/, "音色复刻");
    await user.click(screen.getByRole("button", { name: "手机录音" }));
    const dialog = screen.getByRole("dialog", { name: "录音朗读稿" });
    // The dialog opens regardless; missing support is reported only when recording is started.
    await user.click(within(dialog).getByRole("button", { name: "开始录音" }));
    expect(screen.getByRole("alert").textContent).toBe("当前浏览器不支持手机录音，请改用上传音频文件。");
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "录音朗读稿" })).toBeNull();
  });

  it("does not let a copy without a server id be voiced", async () => {
    // Registered before the mount so that generation answers with copies that have no id.
    server.standin.control.respond("POST /api/v2/copies/generate", {
      status: 200,
      body: { type: "json", value: { batch_id: "b1", copies: [{ script: "一。二。" }, { script: "三。" }] } },
    });
    await saveJSON(MIX_FORM_DRAFT_KEY, { keywords: "榨汁杯" });
    await mountSignedIn(server, { at: "/flow/mix" });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "生成文案" }));
    const batch = await screen.findByRole("region", { name: "批次文案" });
    for (const edit of within(batch).getAllByRole("button", { name: "编辑" })) {
      expect(edit.hasAttribute("disabled")).toBe(true);
    }
    await user.click(screen.getByRole("button", { name: "进入 AI 配音" }));
    await screen.findByText("选择文案（0/2）");
    for (const row of rows()) expect(within(row).getByRole("checkbox").hasAttribute("disabled")).toBe(true);
    // Selecting all passes over copies without a server id, so the count stays at 0 although two
    // rows are listed.
    await user.click(screen.getByRole("button", { name: "全选" }));
    expect(voiceButton().textContent).toBe("批量生成配音（0 条）");
  });

  it("shows the configuration failure in its own banner", async () => {
    server.standin.control.respond("GET /api/v2/config/tts", {
      status: 500,
      body: { type: "json", value: { detail: "配置服务不可用" } },
    });
    await mountSignedIn(server, { at: "/flow/voice" });
    // The configuration failure and the hint about missing copies have separate banners, so both
    // texts are expected at once.
    expect(await screen.findByText("配音配置：配置服务不可用")).toBeTruthy();
    expect(screen.getByText("加载中…")).toBeTruthy();
    expect(screen.getByText("请先在「批量混剪」里生成文案。")).toBeTruthy();
    expect(screen.getByText("暂无文案，请先完成批量混剪。")).toBeTruthy();
  });
});
