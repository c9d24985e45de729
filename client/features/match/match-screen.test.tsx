import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { EMPTY_FLOW, type FlowCopy, type FlowDraft } from "@/core/remix";
import { saveJSON, scopedCacheKey } from "@/core/storage";
import { FLOW_DRAFT_KEY, readFlowRecord } from "@/features/flow";
import { resetFlowStoreForTests } from "@/features/flow/flow-store";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import { DEMO_ACCOUNT } from "../../../standin/app";
import { copyStoreOf } from "../../../standin/copies";
import type { StartedStandin } from "../../../standin/testing";

const standin = standinPerFile();
let server: StartedStandin;
const DEMO = DEMO_ACCOUNT.username;

beforeEach(() => {
  server = standin();
  // Flow state left by one test could otherwise stand in for the draft that the next test stores.
  resetFlowStoreForTests();
});

/** Two voiced copies the stand-in knows, a third not voiced, and a second library video. */
async function openMatch(change: (draft: FlowDraft) => FlowDraft = (d) => d) {
  const store = copyStoreOf(server.standin);
  const made = ["甲", "乙", "丙"].map((title) =>
    store.add({ owner: DEMO, batch_id: "b9", title, script: "第一句。第二句。", has_audio: true }),
  );
  // The 14-digit stamp with its underscore and the extension are the parts `assetDisplayName`
  // strips, which leaves 门店探店, the text the tests look for.
  server.standin.assets.add({
    owner: DEMO,
    name: "20260105140300_门店探店.mp4",
    kind: "video",
    mime: "video/mp4",
    size: 10,
    source: { type: "sample" },
  });
  // All three store entries have audio, but only indexes 0 and 1 are marked voiced here, so
  // leaving out 丙 rests on the draft's own flag. Two segments and two sentences give each copy
  // max(2, 2) = 2 empty shots before any match.
  const copies: FlowCopy[] = made.map((copy, i) => ({
    copy_id: copy.id,
    title: copy.title,
    script: copy.script,
    segment_count: 2,
    sentences: ["第一句。", "第二句。"],
    voiced: i < 2,
  }));
  // `change` receives the finished draft, so a test can refer to the real copy ids. The save has
  // to come before mounting, because the screen starts from what is stored.
  const draft = change({ ...EMPTY_FLOW, batchId: "b9", copies });
  await saveJSON(scopedCacheKey(FLOW_DRAFT_KEY, server.url, DEMO), draft);
  const view = await mountSignedIn(server, { at: "/flow/match" });
  // Seeing the added video's id means the library list has arrived; until then the match buttons
  // are disabled and a click would do nothing.
  await screen.findByText("视频素材 ID：4");
  return { ...view, ids: made.map((copy) => copy.id), user: userEvent.setup() };
}

/**
 * A function rather than a stored element, so each use queries the page as it is at that moment.
 */
const region = () => screen.getByRole("region", { name: "AI 匹配" });
/**
 * Shot names count from 1 while segment indexes count from 0: `shot(2)` is the segment with index
 * 1.
 */
const shot = (n: number) => within(region()).getByRole("article", { name: `镜头 ${n}` });
const patches = () =>
  server.standin.control.requests.filter((r) => r.method === "PATCH" && r.path.startsWith("/api/v2/copies/"));

/**
 * `n` counts saves from 0 in the order they were received. A save that is absent reads as an empty
 * plan.
 */
const planOf = (n: number): Record<string, unknown> =>
  (patches()[n]?.body as { workflow_config?: Record<string, unknown> } | undefined)?.workflow_config ?? {};

describe("shot matching", () => {
  it("matches every voiced copy, saves each plan in order, and confirms copy by copy into the parameters", async () => {
    const { user, ids, path } = await openMatch();
    expect(within(region()).getByText("门店探店")).toBeTruthy();
    await user.click(within(region()).getByRole("button", { name: "开始 AI 匹配" }));
    // One save per voiced copy: 甲 and 乙 give two, and 丙 gives none.
    await waitFor(() => expect(patches()).toHaveLength(2));

    const [match] = requestsTo(server, "POST", "/api/v2/ai/render-match");
    // Every library video is selected at first: the seeded one (2) and the added one (4).
    const body = match?.body as { selected_asset_ids: number[] };
    // The ids are copied before sorting so the recorded body stays as it was sent; their order is
    // not part of what is checked.
    expect({ ...body, selected_asset_ids: [...body.selected_asset_ids].sort() }).toEqual({
      batch_id: "b9",
      selected_asset_ids: [2, 4],
      copy_ids: [ids[0], ids[1]],
      mode: "balanced",
    });
    expect(patches().map((r) => r.path)).toEqual([`/api/v2/copies/${ids[0]}`, `/api/v2/copies/${ids[1]}`]);
    const plan = planOf(0);
    expect(Object.keys(plan.candidate_pools as object)).toEqual(["0", "1"]);
    // A fresh match leaves every shot unconfirmed, even though `parseMatchResult` has already
    // picked a choice where there are candidates.
    expect(plan.confirmed).toEqual({ 0: false, 1: false });
    expect(JSON.stringify(plan)).not.toContain("access_token");

    // Choose the second candidate of shot 2, then confirm: the change is saved in the background.
    await user.click(within(shot(2)).getByRole("button", { name: /设为首选/ }));
    // Waiting for the third save before confirming fixes the numbering: the confirmation is then
    // the fourth save, which `planOf(3)` reads.
    await waitFor(() => expect(patches()).toHaveLength(3));
    await user.click(within(region()).getByRole("button", { name: "确认匹配" }));
    await waitFor(() => expect(patches()).toHaveLength(4));
    const confirmed = planOf(3);
    expect(confirmed.confirmed).toEqual({ 0: true, 1: true });
    // The next voiced copy is chosen; confirming it opens the parameters.
    expect(within(region()).getByRole("tab", { name: "乙" }).getAttribute("aria-selected")).toBe("true");
    await user.click(within(region()).getByRole("button", { name: "确认匹配" }));
    await waitFor(() => expect(path()).toBe("/flow/params"));
  });

  it("confirming a copy again replaces only that copy's matches", async () => {
    // Asset ids 99 and 98 mark the old matches of the first and second copy, so what survives can
    // be told apart later.
    const { user, ids } = await openMatch((draft) => ({
      ...draft,
      assetMatches: [
        { copy_id: draft.copies[0]?.copy_id ?? 0, segment_index: 0, asset_id: 99, score: null, reason: null },
        { copy_id: draft.copies[1]?.copy_id ?? 0, segment_index: 0, asset_id: 98, score: null, reason: null },
      ],
      matchConfirmedCopyIds: [draft.copies[0]?.copy_id ?? 0, draft.copies[1]?.copy_id ?? 0],
    }));
    await user.click(within(region()).getByRole("button", { name: "混合匹配" }));
    await waitFor(() => expect(patches()).toHaveLength(2));
    await user.click(within(region()).getByRole("button", { name: "确认匹配" }));
    await waitFor(() => expect(patches()).toHaveLength(3));
    // The draft is stored asynchronously, so the assertions sit inside the polled callback: a
    // failing one means another read, and a draft not there yet yields an empty list that fails
    // the first of them.
    const stored = await waitFor(async () => {
      const draft = (await readFlowRecord(
        scopedCacheKey(FLOW_DRAFT_KEY, server.url, DEMO),
      )) as FlowDraft | null;
      const mine = draft?.assetMatches.filter((m) => m.copy_id === ids[0]) ?? [];
      expect(mine.map((m) => m.segment_index)).toEqual([0, 1]);
      expect(mine.map((m) => m.asset_id)).not.toContain(99);
      return draft;
    });
    // The hybrid match saved plans for both voiced copies, yet the second keeps 98: only
    // confirming a copy replaces its matches.
    expect(stored?.assetMatches.filter((m) => m.copy_id === ids[1]).map((m) => m.asset_id)).toEqual([98]);
  });

  it("stops the confirmation while a shot has no choice; a manual add is no choice", async () => {
    const { user } = await openMatch();
    // No match has run, so the shots are the empty ones with no choice, and `confirmSegments`
    // stops at the first, index 0, shown as 镜头 1.
    await user.click(within(region()).getByRole("button", { name: "确认匹配" }));
    expect(within(region()).getByRole("alert").textContent).toContain("镜头 1 尚未选择首选素材");

    // A manual add makes a candidate but no choice.
    await user.click(within(shot(1)).getByRole("button", { name: "手动添加素材" }));
    await user.click(within(shot(1)).getByRole("button", { name: "添加 门店探店" }));
    await waitFor(() => expect(patches()).toHaveLength(1));
    // This is the reason text `addManualCandidate` writes. `getByText` compares the whole string,
    // so the button 手动添加素材 does not satisfy it.
    expect(within(shot(1)).getByText("手动添加")).toBeTruthy();
    await user.click(within(region()).getByRole("button", { name: "确认匹配" }));
    expect(within(region()).getByRole("alert").textContent).toContain("镜头 1 尚未选择首选素材");
  });

  it("refuses an upload whose file fails the check, before sending it", async () => {
    const { user } = await openMatch();
    await user.click(within(shot(1)).getByRole("button", { name: "手动添加素材" }));
    await user.click(within(shot(1)).getByRole("button", { name: "上传本地视频" }));
    // Throwing makes `waitFor` try again until the file input is in the page; it is searched for
    // in the whole document, not just the region.
    const input = await waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('input[type="file"]');
      if (!found) throw new Error("no chooser yet");
      return found;
    });
    // The declared type is a valid video type and only the extension is wrong, so the refusal must
    // come from the file name.
    await user.upload(input, new File(["x"], "片段.exe", { type: "video/mp4" }));
    await waitFor(() =>
      expect(within(region()).getByRole("alert").textContent).toBe("不支持的文件扩展名：.exe"),
    );
    // Checked after the alert has appeared, when the file has already been judged.
    expect(requestsTo(server, "POST", "/api/v2/assets/upload")).toHaveLength(0);
  });
});
