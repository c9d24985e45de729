/*
 * Drives the whole wallet screen against a test server, from sign-in to the drawn text. A test
 * sets up the coming answers through `server.standin.control` (held, failed or replaced), mounts
 * at a route and reads the page through the helpers below. Anything meant for the first read must
 * be set before mounting, since opening the screen triggers that read. Held answers keep the
 * loading and refreshing states on screen long enough to check them.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";

const standin = standinPerFile();
let server: StartedStandin;
beforeEach(() => {
  server = standin();
});

const MEMBERSHIP = "/api/v2/membership/me";
/**
 * These helpers are functions so that they query the page at the moment of the call; a stored
 * element could be stale after a re-render.
 */
const wallet = () => screen.getByRole("region", { name: "我的钱包" });
const points = () => within(wallet()).getByTestId("wallet-points").textContent;
const label = () => within(wallet()).getByTestId("membership-label").textContent;
/** Each tile's label with its value, as drawn. */
function tiles(): Record<string, string> {
  const shown: Record<string, string> = {};
  // A `dt` has the role "term", and its value is read from the element right after it, so the
  // tiles must keep that order.
  for (const term of within(wallet()).getAllByRole("term")) {
    shown[term.textContent ?? ""] = term.nextElementSibling?.textContent ?? "";
  }
  return shown;
}
function infoRow(name: string): string | null | undefined {
  return within(wallet()).getByText(name).nextElementSibling?.textContent;
}
const refreshButton = () => within(wallet()).getByRole("button", { name: "刷新钱包" });
/**
 * The value is the whole response body, so a caller adds the `data` wrapper itself.
 */
const membershipAnswer = (value: unknown) =>
  server.standin.control.respond(`GET ${MEMBERSHIP}`, { status: 200, body: { type: "json", value } });

describe("wallet screen", () => {
  it("shows dashes until the answer, then the demo member's figures and plans", async () => {
    server.standin.control.delay(`GET ${MEMBERSHIP}`, 60_000, { times: 1 });
    await mountSignedIn(server, { at: "/wallet" });
    // Once the request is in, its answer is being held, so the dashes below belong to the loading
    // state and not to the time before the read began.
    await waitFor(() => expect(requestsTo(server, "GET", MEMBERSHIP)).toHaveLength(1));
    expect(points()).toBe("--");
    expect(label()).toBe("未开通会员");
    expect(tiles()).toEqual({ 累计发放: "--", 已使用: "--", 会员到期: "--" });

    server.standin.control.releaseDelays();
    await waitFor(() => expect(points()).toBe("1,286,400"));
    expect(label()).toBe("年卡会员");
    const shown = tiles();
    expect(shown).toMatchObject({ 累计发放: "1,500,000", 已使用: "213,600" });
    // Just the shape of the date is checked; the row must then repeat the tile, because both come
    // from the same formatted expiry.
    expect(shown.会员到期).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/);
    expect(infoRow("会员有效期至")).toBe(shown.会员到期);
    expect(infoRow("充值记录")).toBe("暂无记录");
    const plans = within(wallet()).getByRole("list", { name: "会员套餐" });
    expect(
      within(plans)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual([
      "体验卡有效期 1 天 · 50 积分待开通",
      "月卡有效期 30 天 · 3,000 积分待开通",
      "年卡有效期 365 天 · 40,000 积分待开通",
    ]);
    const [request] = requestsTo(server, "GET", MEMBERSHIP);
    expect(request?.authorization).toMatch(/^Bearer sk-/);
  });

  // A string given to `toMatch` passes when the text contains it, so the table can mix fixed texts
  // and patterns.
  it.each([
    {
      who: "an account that is no member (its ended expiry still on record)",
      account: { username: "operator", password: "operator123" },
      expected: { points: "120", label: "未开通会员", expiry: "暂无", row: "暂无会员", plans: true },
    },
    {
      who: "an administrator without plans",
      account: { username: "admin", password: "admin123456" },
      expected: { points: "0", label: "管理员", expiry: /年/, row: /年/, plans: false },
    },
  ])("shows $who", async ({ account, expected }) => {
    await mountSignedIn(server, { at: "/wallet", account });
    await waitFor(() => expect(points()).toBe(expected.points));
    expect(label()).toBe(expected.label);
    expect(tiles().会员到期).toMatch(expected.expiry);
    expect(infoRow("会员有效期至")).toMatch(expected.row);
    // Both checks expect `plans`, so exactly one of the plan list and the empty text may be on
    // screen.
    expect(within(wallet()).queryByRole("list", { name: "会员套餐" }) !== null).toBe(expected.plans);
    expect(within(wallet()).queryByText("暂无可用套餐") === null).toBe(expected.plans);
  });

  it("reads odd answers: a text for points, an unparsable expiry, an unknown kind", async () => {
    // "vip" has no label, so the kind reads 未开通会员 even though `is_member` is true. The points text
    // 很多 cannot be read as a number and becomes 0.
    membershipAnswer({
      data: { points: "很多", membership_type: "vip", is_member: true, membership_expires_at: "永久有效" },
    });
    await mountSignedIn(server, { at: "/wallet" });
    // This tile shows "--" while loading, so waiting for "0" proves that the answer has been taken
    // in.
    await waitFor(() => expect(tiles().累计发放).toBe("0"));
    expect(points()).toBe("0");
    expect(label()).toBe("未开通会员");
    expect(tiles().会员到期).toBe("暂无");
    expect(infoRow("会员有效期至")).toBe("暂无");
    expect(within(wallet()).getByText("暂无可用套餐")).toBeTruthy();
  });

  it("shows the server's text when the first load fails, over the empty figures", async () => {
    server.standin.control.fail(`GET ${MEMBERSHIP}`, {
      status: 503,
      body: { type: "json", value: { detail: "会员服务维护中" } },
    });
    await mountSignedIn(server, { at: "/wallet" });
    const banner = await within(wallet()).findByRole("alert");
    expect(banner.textContent).toBe("会员服务维护中");
    // A failed first load is no longer loading and has left no record, so the figures are those of
    // an empty answer: zeros, not dashes.
    expect(points()).toBe("0");
    expect(label()).toBe("未开通会员");
    expect(tiles()).toEqual({ 累计发放: "0", 已使用: "0", 会员到期: "暂无" });
    expect(infoRow("会员有效期至")).toBe("暂无会员");
    expect(within(wallet()).getByText("暂无可用套餐")).toBeTruthy();
  });

  it("refreshes with the figures kept on screen and only the refresh button spinning", async () => {
    await mountSignedIn(server, { at: "/wallet" });
    await waitFor(() => expect(points()).toBe("1,286,400"));
    server.standin.control.delay(`GET ${MEMBERSHIP}`, 60_000, { times: 1 });
    await act(async () => refreshButton().click());
    await waitFor(() => expect(requestsTo(server, "GET", MEMBERSHIP)).toHaveLength(2));
    expect(points()).toBe("1,286,400");
    expect(tiles()).toMatchObject({ 累计发放: "1,500,000", 已使用: "213,600" });
    // The spinner inside the button must be the sole status, so a refresh may not bring up a
    // loading state elsewhere.
    expect(within(wallet()).getAllByRole("status")).toEqual([within(refreshButton()).getByRole("status")]);
    expect((refreshButton() as HTMLButtonElement).disabled).toBe(true);

    // A failed refresh shows its error and still keeps the figures.
    server.standin.control.fail(`GET ${MEMBERSHIP}`, {
      status: 500,
      body: { type: "json", value: { detail: "积分服务繁忙" } },
      times: 1,
    });
    // The button is disabled while a refresh runs, so the held read has to end before the second
    // click can start another.
    server.standin.control.releaseDelays();
    await waitFor(() => expect(within(wallet()).queryByRole("status")).toBeNull());
    await act(async () => refreshButton().click());
    expect((await within(wallet()).findByRole("alert")).textContent).toBe("积分服务繁忙");
    expect(points()).toBe("1,286,400");
    expect(within(wallet()).queryByRole("status")).toBeNull();
  });

  it("goes back to the profile it was opened from", async () => {
    // Starting at /me gives the back button an entry to return to.
    const { go, path } = await mountSignedIn(server, { at: "/me" });
    await go("/wallet");
    await act(async () => within(wallet()).getByRole("button", { name: "返回我的页面" }).click());
    await waitFor(() => expect(path()).toBe("/me"));
  });
});
