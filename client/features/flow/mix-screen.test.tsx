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
  // The flow store outlives a single mount, so without the reset a batch from one test could show
  // up in the next.
  resetFlowStoreForTests();
});

const GENERATE = "/api/v2/copies/generate";

async function openMix(form: Record<string, string> = {}) {
  // The form has to be stored before mounting, because the screen reads it while loading. Tests
  // pass only the fields they care about and count on the defaults for the rest.
  if (Object.keys(form).length > 0) await saveJSON(MIX_FORM_DRAFT_KEY, form);
  const view = await mountSignedIn(server, { at: "/flow/mix" });
  // The keyword field is missing while the stored form loads, so finding it means the page is
  // ready for clicks.
  await screen.findByLabelText("产品关键词 *");
  return view;
}

describe("copy generation step", () => {
  it("refuses a blank keyword before sending anything", async () => {
    await openMix();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "生成文案" }));
    expect(screen.getByRole("alert").textContent).toBe("请输入产品关键词");
    expect(requestsTo(server, "POST", GENERATE)).toHaveLength(0);
    // The step header stands in for the screen's title row: one way back, one title.
    expect(screen.getAllByRole("button", { name: "返回" })).toHaveLength(1);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Flow 5步智能混剪");
  });

  it("sends the form as typed, clamped, and shows the new batch fitted to its shots", async () => {
    await openMix({
      keywords: "  便携榨汁杯 ",
      productBrand: " ",
      duration: "45.5",
      count: "0",
      segmentCount: "3",
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "生成文案" }));
    const batch = await screen.findByRole("region", { name: "批次文案" });
    // The keyword is trimmed and the blank brand left out. The duration 45.5 lies within 35 to 70
    // and keeps its fraction, while a count of 0 falls back to 1.
    expect(requestsTo(server, "POST", GENERATE).map((r) => r.body)).toEqual([
      {
        keywords: "便携榨汁杯",
        platform: "抖音",
        duration: 45.5,
        language: "中文",
        count: 1,
        segment_count: 3,
        style: "带货口播",
      },
    ]);
    expect(within(batch).getByRole("heading", { level: 2 }).textContent).toBe("批次文案（1 条）");
    const card = within(batch).getByRole("article");
    expect(within(card).getByText(/^镜头数/).textContent).toBe("镜头数 3 · 3 句");
    // The stage aside the server wrote is cleaned away.
    expect(card.textContent).not.toContain("（停顿一下）");
    expect(screen.getByRole("button", { name: "AI 配音" }).hasAttribute("disabled")).toBe(false);
  });

  it("saves an edited script, keeps the shot count and cuts the new text into sentences", async () => {
    await openMix({ keywords: "榨汁杯", count: "1", segmentCount: "2" });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "生成文案" }));
    const card = within(await screen.findByRole("region", { name: "批次文案" })).getByRole("article");
    await user.click(within(card).getByRole("button", { name: "编辑" }));
    const editor = within(card).getByLabelText("编辑文案");
    await user.clear(editor);
    await user.type(editor, "第一句。第二句！第三句？");
    await user.click(within(card).getByRole("button", { name: "保存" }));
    // Three end marks cut the text into 3 sentences, while the shot count stays at the 2 the batch
    // was generated with.
    await waitFor(() => expect(within(card).getByText(/^镜头数/).textContent).toBe("镜头数 2 · 3 句"));
    const [patch] = server.standin.control.requests.filter((r) => r.method === "PATCH");
    expect(patch?.path).toMatch(/^\/api\/v2\/copies\/\d+$/);
    expect(patch?.body).toEqual({ script: "第一句。第二句！第三句？" });
    expect(card.textContent).toContain("第一句。第二句！第三句？");
  });

  // The last two answers have status 200, so the request itself succeeds and it is the screen that
  // must turn them down, once for an empty list and once for a missing batch id.
  it.each([
    [
      "a server failure shows its text",
      { status: 500, body: { type: "json", value: { detail: "模型繁忙" } } },
      "模型繁忙",
    ],
    [
      "an answer without copies",
      { status: 200, body: { type: "json", value: { batch_id: "b1", copies: [] } } },
      "生成成功但未返回有效文案",
    ],
    [
      "an answer without a batch id",
      { status: 200, body: { type: "json", value: { copies: [{ copy_id: 1, script: "一。" }] } } },
      "生成成功但未返回有效文案",
    ],
  ] as const)("%s and leaves the draft as it was", async (_name, answer, message) => {
    await openMix({ keywords: "榨汁杯", count: "2" });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "生成文案" }));
    const batch = await screen.findByRole("region", { name: "批次文案" });
    // The card texts of a good first batch, compared again after the failure.
    const before = within(batch)
      .getAllByRole("article")
      .map((card) => card.textContent);
    // Installed only after the first generation has succeeded, so the second one alone gets this
    // answer.
    server.standin.control.respond(`POST ${GENERATE}`, answer);
    // The button reads 生成中… while a request is pending, so waiting for this name also waits for
    // the first generation to end.
    await user.click(await screen.findByRole("button", { name: "生成文案" }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(message));
    const after = screen.getByRole("region", { name: "批次文案" });
    expect(
      within(after)
        .getAllByRole("article")
        .map((card) => card.textContent),
    ).toEqual(before);
    // The button must be usable again, so the user can retry after a failure.
    expect(screen.getByRole("button", { name: "生成文案" }).hasAttribute("disabled")).toBe(false);
  });
});
