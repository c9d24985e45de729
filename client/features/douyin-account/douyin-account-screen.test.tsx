import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { loadJSON, saveJSON, scopedCacheKey } from "@/core/storage";
import { standinPerFile } from "@/test/helpers";
import { mountSignedIn, requestsTo } from "@/test/render";
import type { StartedStandin } from "../../../standin/testing";
import { DOUYIN_ACCOUNT_PROGRESS_CACHE_KEY } from "./hooks/use-progress";

const standin = standinPerFile();
/**
 * Assigned anew before each test, so helpers have to read it when called and not when they are
 * defined.
 */
let server: StartedStandin;
beforeEach(() => {
  server = standin();
});

const PROGRESS = "/api/v2/douyin-account/progress";
/**
 * A function for that reason: the key includes the server's address, which is known only once
 * beforeEach has run. The user part has to match the signed-in account, or the screen would not
 * find the entry.
 */
const progressCache = () => scopedCacheKey(DOUYIN_ACCOUNT_PROGRESS_CACHE_KEY, server.url, "demo");
/**
 * Scripts a JSON answer with status 200. `times` limits how many requests it serves, which lets a
 * test give successive loads different answers.
 */
const answer = (route: string, value: unknown, times?: number) =>
  server.standin.control.respond(route, { status: 200, body: { type: "json", value }, times });
/**
 * Matches by pattern, so part of a button's name is enough. The text is read as a regular
 * expression, so special characters in it would need escaping.
 */
const pick = (text: string) => userEvent.click(screen.getByRole("button", { name: new RegExp(text) }));
const bar = () => Number(screen.getByRole("progressbar").getAttribute("aria-valuenow"));
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

describe("account diagnosis", () => {
  it("walks the eight questions, keeps answers when going back, and replaces itself with the report", async () => {
    const { path, router } = await mountSignedIn(server, { at: "/douyin-account/survey" });
    await screen.findByText("第 1 / 8 题");
    expect(bar()).toBe(0);
    expect(button("上一题").disabled).toBe(true);
    expect(button("下一题").disabled).toBe(true);

    await pick("8-30天");
    // One answer of eight is 12.5 percent, shown rounded as 13.
    expect(bar()).toBe(13);
    await userEvent.click(button("下一题"));
    expect(screen.getByText("第 2 / 8 题")).toBeTruthy();
    // Still 13 on question 2: the bar counts answers given, not the question reached.
    expect(bar()).toBe(13);
    const picks = [
      "明显下跌",
      "有作品下架",
      "曾经互关互赞",
      "只刷自己",
      "完整看完",
      "单机频繁",
      "挽回下滑流量",
    ];
    // The seven picks answer questions 2 to 8. "Next" is skipped after the last one because
    // question 8 has the submit button instead, so the loop ends there with all eight answered.
    for (const [n, text] of picks.entries()) {
      await pick(text);
      if (n < picks.length - 1) await userEvent.click(button("下一题"));
    }
    expect(bar()).toBe(100);
    // Back to question 3 and another option: only that answer changes.
    for (let i = 0; i < 5; i++) await userEvent.click(button("上一题"));
    expect(screen.getByText("第 3 / 8 题")).toBeTruthy();
    await pick("从未有任何违规");
    for (let i = 0; i < 5; i++) await userEvent.click(button("下一题"));
    // Five steps forward from question 3 lead to question 8 again, where the earlier choice must
    // still be pressed.
    expect(screen.getByRole("button", { name: /挽回下滑流量/ }).getAttribute("aria-pressed")).toBe("true");

    // Fails a single submission, so the same button can be pressed again and get through without
    // any answer being re-entered.
    server.standin.control.fail("POST /api/v2/douyin-account/survey/submit", {
      status: 503,
      body: { type: "empty" },
      times: 1,
    });
    await userEvent.click(button("提交诊断"));
    expect((await screen.findByRole("alert")).textContent).toContain("服务暂时不可用");
    // A failed submission must leave the user on the survey.
    expect(path()).toBe("/douyin-account/survey");

    await userEvent.click(button("提交诊断"));
    await screen.findByText("账号主状态");
    expect(path()).toBe("/douyin-account/result");
    // Two equal bodies: the failed try and the repeat. q3 is 1 in both, the option chosen after
    // going back, while the other answers stand as first picked.
    expect(requestsTo(server, "POST", "/api/v2/douyin-account/survey/submit").map((r) => r.body)).toEqual([
      { q1: 2, q2: 3, q3: 1, q4: 3, q5: 1, q6: 1, q7: 3, q8: 4 },
      { q1: 2, q2: 3, q3: 1, q4: 3, q5: 1, q6: 1, q7: 3, q8: 4 },
    ]);
    expect(screen.getByText("流量下滑号")).toBeTruthy();
    expect(screen.getByText("14 天计划")).toBeTruthy();
    const risks = screen.getByRole("region", { name: "风险体检报告" });
    expect(within(risks).getByText("历史导流或刷量痕迹")).toBeTruthy();
    expect(screen.getByRole("region", { name: "刷量痕迹修复" })).toBeTruthy();
    expect(screen.getByRole("region", { name: "附加风险修复任务" })).toBeTruthy();
    // The survey left the history: going back does not lead into it.
    await act(() => router.navigate(-1));
    expect(path()).not.toBe("/douyin-account/survey");
  });

  it("shows only the failure, and no diagnosis header, until a report is held", async () => {
    // Holds the plan's answer back until releaseDelays, which gives the checks below a stable
    // loading state.
    server.standin.control.delay("GET /api/v2/douyin-account/plan", 60_000, { times: 1 });
    await mountSignedIn(server, { at: "/douyin-account/result" });
    await waitFor(() => expect(requestsTo(server, "GET", "/api/v2/douyin-account/plan")).toHaveLength(1));
    // These texts must stay away although 诊断完成 is also normalizePlan's fallback for result_type: a
    // header drawn from an empty record would claim a diagnosis that was never made.
    const header = () => [screen.queryByText("诊断完成"), screen.queryByText("以下方案根据你的问卷自动生成")];
    expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
    expect(header()).toEqual([null, null]);
    // The demo account has no plan: the stand-in answers 404 with its own text.
    server.standin.control.releaseDelays();
    expect((await screen.findByRole("alert")).textContent).toContain("请先完成账号诊断");
    expect(header()).toEqual([null, null]);
  });

  it.each([
    { percent: 140, complete: true, shown: 100, label: "已完成", action: "查看完成状态" },
    { percent: -20, complete: false, shown: 0, label: "剩余 6 天", action: "进入今日打卡" },
    { percent: undefined, complete: false, shown: 0, label: "剩余 6 天", action: "进入今日打卡" },
  ])(
    "holds the plan's progress $percent within 0..100",
    async ({ percent, complete, shown, label, action }) => {
      answer("GET /api/v2/douyin-account/plan", {
        data: {
          result_type: "稳定成长号",
          plan_cycle: 7,
          remaining_days: 6,
          percent,
          plan_complete: complete,
        },
      });
      await mountSignedIn(server, { at: "/douyin-account/result" });
      await screen.findByText("稳定成长号");
      // normalizePlan passes 140 and -20 through unchanged and reads a missing percent as 0; the
      // screen brings them to 100, 0 and 0.
      expect(bar()).toBe(shown);
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByRole("button", { name: action })).toBeTruthy();
      // A report without risks keeps its empty risk card and has no extra cards.
      expect(screen.getByRole("region", { name: "风险体检报告" }).textContent).toBe("风险体检报告");
      expect(screen.queryByRole("region", { name: "附加风险修复任务" })).toBeNull();
    },
  );
});

describe("daily check-in", () => {
  // Covers the kinds of figure in one day: a plain number, a number with a range and a metric
  // without a value. extra_done is left out on purpose, so it reads as null.
  const TODAY = {
    day_index: 2,
    task_type: "",
    metrics: { browse_min: 30, like_num: 20, like_range: "15-25", share_num: null },
    metrics_done: ["browse_min"],
    main_task: "完整看完再互动",
    extra_task: "清理一条搬运作品",
    main_done: false,
    is_finish: false,
  };
  const progress = (today: Record<string, unknown> = TODAY) => ({
    has_plan: true,
    plan_complete: false,
    plan_cycle: 7,
    remaining_days: 6,
    today,
  });

  it("shows the cached progress at once, then the server's, and writes that back", async () => {
    // Stored before mounting, since the screen reads the cache when it is first shown. The
    // different main_task tells the cached day from the server's.
    await saveJSON(progressCache(), progress({ ...TODAY, main_task: "缓存里的任务" }));
    answer(`GET ${PROGRESS}`, progress());
    // Without the delay the server's answer could replace the cached text before it is seen.
    server.standin.control.delay(`GET ${PROGRESS}`, 60_000, { times: 1 });
    await mountSignedIn(server, { at: "/douyin-account/progress" });
    await screen.findByText("缓存里的任务");
    expect(screen.getByText("第 2 / 7 天 · 剩余 6 天")).toBeTruthy();
    await waitFor(() => expect(requestsTo(server, "GET", PROGRESS)).toHaveLength(1));
    act(() => server.standin.control.releaseDelays());
    await screen.findByText("完整看完再互动");
    // Storage is written asynchronously, so the check repeats until the entry holds the server's
    // text.
    await waitFor(async () =>
      expect(
        ((await loadJSON(progressCache(), {})) as { today: { main_task: string } }).today.main_task,
      ).toBe("完整看完再互动"),
    );
  });

  it("records figures, confirms the tasks and shows the day's state from the reload", async () => {
    // Serves one load only. Each later step scripts its own progress answer before clicking,
    // because the screen reloads after a successful write and takes the day's new state from
    // there.
    answer(`GET ${PROGRESS}`, progress(), 1);
    await mountSignedIn(server, { at: "/douyin-account/progress" });
    await screen.findByText("完整看完再互动");
    const chip = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
    expect(chip("浏览").getAttribute("aria-pressed")).toBe("true");
    expect(chip("点赞").textContent).toContain("15-25 个");
    expect(chip("点赞").textContent).toContain("建议 20");
    // share_num is null: the key makes the metric present, but with no figure the chip shows a
    // dash and no suggestion.
    expect(chip("转发").textContent).toBe("转发—");
    // The day has no comment metric, so there is no chip for it.
    expect(screen.queryByRole("button", { name: "评论" })).toBeNull();

    // While a check-in is under way, the chips and the other confirmations wait.
    answer("POST /api/v2/douyin-account/metric", {}, 1);
    answer("POST /api/v2/douyin-account/checkin", {}, 1);
    // Keeps the check-in under way long enough to see the other controls locked.
    server.standin.control.delay("POST /api/v2/douyin-account/checkin", 60_000, { times: 1 });
    answer(`GET ${PROGRESS}`, progress({ ...TODAY, main_done: true, extra_done: null }), 1);
    await userEvent.click(button("确认完成主任务"));
    await waitFor(() => expect(requestsTo(server, "POST", "/api/v2/douyin-account/checkin")).toHaveLength(1));
    expect(chip("点赞").disabled).toBe(true);
    expect(button("提交今日全部任务").disabled).toBe(true);
    // The empty task_type is sent as "main", and the missing extra_done goes back as null rather
    // than false, so confirming the main task says nothing about the extra one.
    expect(requestsTo(server, "POST", "/api/v2/douyin-account/checkin")[0]?.body).toEqual({
      day_index: 2,
      task_type: "main",
      main_done: true,
      extra_done: null,
    });
    act(() => server.standin.control.releaseDelays());
    await screen.findByText("主任务已完成");

    answer(`GET ${PROGRESS}`, progress({ ...TODAY, main_done: true, metrics_done: [] }), 1);
    await userEvent.click(chip("浏览"));
    await waitFor(() => expect(chip("浏览").getAttribute("aria-pressed")).toBe("false"));
    // browse_min was already done, so the tap asks for false.
    expect(requestsTo(server, "POST", "/api/v2/douyin-account/metric")[0]?.body).toEqual({
      day_index: 2,
      metric: "browse_min",
      done: false,
    });

    answer("POST /api/v2/douyin-account/checkin", {}, 1);
    answer(`GET ${PROGRESS}`, progress({ ...TODAY, main_done: true, extra_done: true, is_finish: true }), 1);
    await userEvent.click(button("提交今日全部任务"));
    await screen.findByText("今日任务已完成，明天 00:00 后自动解锁下一天。");
    expect(button("今日任务已全部提交").disabled).toBe(true);
    expect(screen.getByText("专项修复已完成")).toBeTruthy();
    // Index 1 is the second check-in of this test; submitting the whole day sets both flags.
    expect(requestsTo(server, "POST", "/api/v2/douyin-account/checkin")[1]?.body).toMatchObject({
      main_done: true,
      extra_done: true,
    });
  });

  it("shows a failed record's error and keeps the day as it was", async () => {
    answer(`GET ${PROGRESS}`, progress());
    server.standin.control.fail("POST /api/v2/douyin-account/metric", {
      status: 500,
      body: { type: "empty" },
    });
    await mountSignedIn(server, { at: "/douyin-account/progress" });
    await screen.findByText("完整看完再互动");
    await userEvent.click(screen.getByRole("button", { name: "点赞" }));
    expect((await screen.findByRole("alert")).textContent).toMatch(/失败/);
    // The chip was not pressed before the tap and must not look recorded after the failure.
    expect(screen.getByRole("button", { name: "点赞" }).getAttribute("aria-pressed")).toBe("false");
  });

  // None of these records has a `today`. The texts then depend on has_plan and plan_complete
  // alone, and the two screens word the first and the last case differently.
  it.each([
    {
      raw: { has_plan: true, plan_complete: false, plan_cycle: 7 },
      home: "按清单完成今天的任务",
      check: "今日任务已完成",
    },
    {
      raw: { has_plan: true, plan_complete: true, plan_cycle: 7 },
      home: "本周期计划已完成",
      check: "本周期计划已完成",
    },
    { raw: { has_plan: false }, home: "先完成一次账号诊断", check: "暂无当前计划，请先完成账号诊断" },
  ])("shows $raw on the home and the check-in screen", async ({ raw, home, check }) => {
    answer(`GET ${PROGRESS}`, raw);
    const { go } = await mountSignedIn(server, { at: "/douyin-account" });
    await screen.findByText(home);
    await go("/douyin-account/progress");
    await screen.findByText(check);
  });
});
