import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { loadJSON, saveJSON } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";
import { SPACE_EVAL_DRAFT_KEY } from "./hooks/use-space-draft";

/**
 * Called once at file level; the function it returns is called before each test to get the server
 * that test uses.
 */
const standin = standinPerFile();
let server: StartedStandin;
beforeEach(() => {
  server = standin();
});

const ASSESS = "/api/v2/store-potential/assess";
const NAMING = "/api/v2/store-potential/naming";
type User = ReturnType<typeof userEvent.setup>;

/**
 * Null when no alert is shown, so a missing banner fails a comparison plainly instead of throwing.
 */
const alertText = () => screen.queryByRole("alert")?.textContent ?? null;
/**
 * Reads the record back from storage, not from the screen, to prove what would survive a restart.
 * Null means nothing has been stored yet.
 */
const stored = () =>
  loadJSON<Record<string, { draft: Record<string, unknown>; report: unknown }> | null>(
    SPACE_EVAL_DRAFT_KEY,
    null,
  );

/**
 * A record that has to be restored must be saved before this call, since the screen loads it on
 * mounting.
 */
async function openScreen() {
  const mounted = await mountSignedIn(server, { at: "/space-eval" });
  await screen.findByRole("heading", { name: "AI商业空间评估" });
  // Inputs open once the stored record has loaded.
  const form = screen.getByRole("group", { name: "评估表单" }) as HTMLFieldSetElement;
  // The fieldset is disabled until loading ends, and a disabled fieldset shuts the inputs inside
  // it, so typing any earlier would be lost.
  await waitFor(() => expect(form.disabled).toBe(false));
  return mounted;
}

/**
 * Searches inside the navigation only, so a button elsewhere on the screen that matches the same
 * pattern can't be hit.
 */
async function showModule(user: User, title: RegExp) {
  await user.click(
    within(screen.getByRole("navigation", { name: "评估模块" })).getByRole("button", { name: title }),
  );
}

async function chooseIndustry(user: User, industry: string) {
  await user.click(screen.getByRole("button", { name: /所属行业/ }));
  await user.click(screen.getByRole("option", { name: industry }));
}

/**
 * Stands for the user's choice in the file dialog, which a test can't operate. Call it after the
 * click that opens the chooser; without a file input in the document it throws instead of letting
 * the test run into a timeout.
 */
function chooseFile(file: File) {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error("no file chooser is open");
  // An input's `files` takes no array by plain assignment, so the property is redefined on this
  // one element before the change event is fired.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  fireEvent.change(input);
}

/**
 * The eight bytes are the PNG signature. There is no image data after it, but the file isn't
 * empty, which the upload check would refuse.
 */
const png = (name: string) =>
  new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], name, { type: "image/png" });

/**
 * Returns only once the slot shows an asset id, so a submit that follows sees the photo as
 * uploaded.
 */
async function uploadSlot(user: User, label: string, name = `${label}.png`) {
  await user.click(screen.getByRole("button", { name: `上传${label}` }));
  chooseFile(png(name));
  const slot = screen.getByRole("article", { name: label });
  await waitFor(() => expect(within(slot).getByText(/^已上传 · 素材 \d+$/)).toBeTruthy());
}

describe("space evaluation", () => {
  it("names a brand from the text form alone, clamping the figures it sends", async () => {
    const user = userEvent.setup();
    await openScreen();
    await showModule(user, /商业品牌起名参考/);
    // This module requires no photos, so the button is open from the start and the click reaches
    // the form check, which names the missing industry.
    await user.click(screen.getByRole("button", { name: "生成商业品牌名称" }));
    expect(alertText()).toBe("请选择所属行业");
    await chooseIndustry(user, "餐饮");
    // Out of the labelled range of 2 to 6: the 9 has to go out as 6.
    await user.type(screen.getByLabelText("名称字数（2—6）"), "{Backspace}9");
    // The same at the other field, whose range ends at 20: 30 becomes 20.
    await user.type(screen.getByLabelText("生成数量（1—20）"), "{Backspace}30");
    await user.click(screen.getByRole("button", { name: "生成商业品牌名称" }));
    const report = await screen.findByRole("region", { name: "起名报告" });
    expect(within(report).getByRole("region", { name: "名称候选" })).toBeTruthy();
    expect(requestsTo(server, "POST", NAMING)[0]?.body).toMatchObject({
      industry: "餐饮",
      character_count: 6,
      count: 20,
    });
    // Naming has its own endpoint; the photo assessment must stay untouched.
    expect(requestsTo(server, "POST", ASSESS)).toHaveLength(0);
  });

  it("evaluates the office from its two required photos; the store module keeps its own state", async () => {
    const user = userEvent.setup();
    await openScreen();
    await showModule(user, /办公室/);
    // Looked up again at each use, so the check reads the button as it is at that moment.
    const submit = () => screen.getByRole("button", { name: "生成空间评估报告" }) as HTMLButtonElement;
    await chooseIndustry(user, "教培");
    await uploadSlot(user, "办公室整体图");
    // One of the two required photos is there, so the button must still be shut.
    expect(submit().disabled).toBe(true);
    await uploadSlot(user, "工位或办公区");
    expect(screen.getByText("2 张已上传")).toBeTruthy();
    await user.click(submit());
    const report = await screen.findByRole("region", { name: "评估报告" });
    expect(within(report).getByRole("region", { name: "综合总评" })).toBeTruthy();
    const body = requestsTo(server, "POST", ASSESS)[0]?.body as Record<string, unknown>;
    expect(body).toMatchObject({
      task: "office",
      module: "office",
      industry: "教培",
      consent: false,
      temporary_data: false,
    });
    // The two optional slots left empty must not appear in the request at all, not even with id 0.
    expect(Object.keys(body.asset_slots as object)).toEqual(["overall", "workstation"]);
    // The id list has to match the slots in content and in order.
    expect(body.asset_ids).toEqual(Object.values(body.asset_slots as object));

    // The store module has neither the report nor the two photos just made in the office module.
    await showModule(user, /门店商业空间格局测评/);
    expect(screen.getByText("完成当前模块填写后生成报告")).toBeTruthy();
    expect(screen.getByText("0 张已上传")).toBeTruthy();
  });

  it("shows a failed upload on its slot and keeps the module from being sent", async () => {
    const user = userEvent.setup();
    await openScreen();
    await showModule(user, /摆件摆放参考/);
    // Set for one request only, so a second try would go through.
    server.standin.control.fail("POST /api/v2/assets/upload", {
      status: 500,
      body: { type: "json", value: { detail: "存储空间不足" } },
      times: 1,
    });
    await user.click(screen.getByRole("button", { name: "上传摆件实拍图" }));
    chooseFile(png("花瓶.png"));
    const slot = screen.getByRole("article", { name: "摆件实拍图" });
    await waitFor(() => expect(within(slot).getByText("存储空间不足")).toBeTruthy());
    // The reason shows twice: on the slot, where it stays with the entry, and in the screen's
    // banner.
    expect(alertText()).toBe("存储空间不足");
    expect((screen.getByRole("button", { name: "生成空间评估报告" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it("refuses an empty photo before any upload, with the file's name", async () => {
    const user = userEvent.setup();
    await openScreen();
    await user.click(screen.getByRole("button", { name: "上传门店正门全景" }));
    // A file of zero bytes with a proper image type, so its size is the only thing to refuse.
    chooseFile(new File([], "空白.png", { type: "image/png" }));
    await waitFor(() => expect(alertText()).toBe("空白.png：文件为空，请重新选择"));
    expect(requestsTo(server, "POST", "/api/v2/assets/upload")).toEqual([]);
    // The slot holds no entry: nothing to delete.
    expect(
      within(screen.getByRole("article", { name: "门店正门全景" })).queryByRole("button", { name: "删除" }),
    ).toBeNull();
  });

  it("shows a running upload as running, with the slot's actions shut until it ends", async () => {
    // Far longer than the test waits, so the upload stays running until `releaseDelays` ends it.
    server.standin.control.delay("POST /api/v2/assets/upload", 60_000, { times: 1 });
    const user = userEvent.setup();
    await openScreen();
    await user.click(screen.getByRole("button", { name: "上传门店正门全景" }));
    chooseFile(png("正门.png"));
    const slot = screen.getByRole("article", { name: "门店正门全景" });
    // The request must have reached the server before the running state is checked.
    await waitFor(() => expect(requestsTo(server, "POST", "/api/v2/assets/upload")).toHaveLength(1));
    expect(within(slot).getByRole("status", { name: "上传中" })).toBeTruthy();
    expect(within(slot).queryByText("上传未完成，请重新上传")).toBeNull();
    // Two of these buttons start an upload and one deletes. The delete button is there because the
    // entry is written before the upload begins.
    for (const name of ["上传门店正门全景", "点击上传", "删除"]) {
      expect((within(slot).getByRole("button", { name }) as HTMLButtonElement).disabled).toBe(true);
    }
    // Stored meanwhile with its running mark, which only a restart would turn into "not finished".
    expect((await stored())?.store).toMatchObject({ uploads: { front: { id: 0, uploading: true } } });
    server.standin.control.releaseDelays();
    await waitFor(() => expect(within(slot).getByText(/^已上传 · 素材 \d+$/)).toBeTruthy());
    expect(within(slot).queryByRole("status", { name: "上传中" })).toBeNull();
    // Still one request, so nothing was sent twice while the slot was shut.
    expect(requestsTo(server, "POST", "/api/v2/assets/upload")).toHaveLength(1);
  });

  it("asks for consent and birth data, and keeps neither once the analysis is done", async () => {
    const user = userEvent.setup();
    await openScreen();
    await showModule(user, /生辰空间风格适配/);
    await chooseIndustry(user, "美业");
    await uploadSlot(user, "当前空间照片");
    // Industry, photo and birth data are all filled in first, so the refusal below can only come
    // from the missing consent.
    await user.type(screen.getByLabelText("生辰资料"), "1990-05-01 08:00");
    await user.click(screen.getByRole("button", { name: "授权并生成风格适配" }));
    expect(alertText()).toBe("请先授权并填写生辰资料");
    await user.click(screen.getByRole("checkbox", { name: /我确认仅授权本次临时空间风格分析/ }));
    await user.click(screen.getByRole("button", { name: "授权并生成风格适配" }));
    await screen.findByRole("region", { name: "评估报告" });
    expect(requestsTo(server, "POST", ASSESS)[0]?.body).toMatchObject({
      birth_info: "1990-05-01 08:00",
      consent: true,
      temporary_data: true,
    });
    // Storage is written after the screen has changed, so the record is polled rather than read
    // once.
    await waitFor(async () =>
      expect((await stored())?.birth?.draft).toMatchObject({ birth_info: "", consent: false }),
    );
    // The live form has to be emptied too, not just the stored copy.
    expect((screen.getByLabelText("生辰资料") as HTMLTextAreaElement).value).toBe("");
  });

  it("reports an old-style job, keeps the earlier report and no job id", async () => {
    const user = userEvent.setup();
    // Only one module with two fields is stored; the remaining ones are filled in on loading.
    await saveJSON(SPACE_EVAL_DRAFT_KEY, {
      naming: { draft: { industry: "零售" }, report: { basis: "上一次的依据" } },
    });
    await openScreen();
    await showModule(user, /商业品牌起名参考/);
    expect(screen.getByText("上一次的依据")).toBeTruthy();
    // Makes the next naming request answer with a job id in place of a report.
    server.standin.control.queueJob(`POST ${NAMING}`, { field: "job_id", times: 1 });
    await user.click(screen.getByRole("button", { name: "生成商业品牌名称" }));
    await waitFor(() => expect(alertText()).toBe("空间评估接口返回了旧版后台任务，请刷新页面后重试"));
    // The submit throws on a job id, so its success handler never replaces the report.
    expect(screen.getByText("上一次的依据")).toBeTruthy();
    // The id is put into the state first and dropped once the submit is no longer busy, hence the
    // wait.
    await waitFor(async () => expect((await stored())?.naming).toMatchObject({ activeJobId: null }));
  });

  it("picks an option in a sheet that closes unchanged from its close mark, beside it, or Escape", async () => {
    const user = userEvent.setup();
    await openScreen();
    const field = () => screen.getByRole("button", { name: /^空间朝向：/ });
    expect(field().textContent).toBe("请选择空间朝向");
    await user.click(field());
    await user.click(screen.getByRole("option", { name: "东南" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(field().getAttribute("aria-label")).toBe("空间朝向：东南");

    // Each way of closing starts from a freshly opened sheet and must leave 东南 chosen.
    for (const close of [
      () => user.click(screen.getByRole("button", { name: "关闭" })),
      () => user.click(screen.getByRole("button", { name: "关闭选择" })),
      () => user.keyboard("{Escape}"),
    ]) {
      await user.click(field());
      const sheet = screen.getByRole("dialog", { name: "空间朝向" });
      expect(within(sheet).getByRole("option", { selected: true }).textContent).toBe("东南");
      await close();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(field().getAttribute("aria-label")).toBe("空间朝向：东南");
    }
  });

  // The stored upload claims to be running, but no request outlives a restart, so it must come
  // back as unfinished with its slot open again.
  it("restores a stored record missing modules and fields, and never an upload as running", async () => {
    await saveJSON(SPACE_EVAL_DRAFT_KEY, {
      store: {
        draft: { store_name: "老街店" },
        uploads: { front: { id: 0, name: "a.png", uri: "", uploading: true } },
      },
    });
    await openScreen();
    expect((screen.getByLabelText("空间名称") as HTMLInputElement).value).toBe("老街店");
    const front = screen.getByRole("article", { name: "门店正门全景" });
    expect(within(front).queryByRole("status", { name: "上传中" })).toBeNull();
    expect(within(front).getByText("上传未完成，请重新上传")).toBeTruthy();
  });
});
