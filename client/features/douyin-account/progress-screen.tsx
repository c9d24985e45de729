/*
 * Lets the user tick off today's metrics and tasks and submit the day. The progress query is the
 * single source of what is drawn; both mutations send a body built from the `today` on screen and
 * then refetch, so no ticks are held locally. The pending flags of the two mutations lock the
 * controls in between, and one error string serves both of them.
 */
import { Circle, CircleCheck } from "lucide-react";
import { useState } from "react";
import { Button, Card, ErrorBanner, Screen, ScreenSpinner } from "@/components/ui";
import { cn } from "@/core/cn";
import { failureText } from "@/core/error-text";
import { useScreenMutation } from "@/core/query";
import { type DouyinAccountToday, sendCheckin, sendMetric } from "./api";
import { DoneBox, MetricToggleChips, TextAction, WarningLine } from "./components/parts";
import { useAccountProgress } from "./hooks/use-progress";
import { type CheckinKind, checkinRequest, checkinSubtitle, type MetricKey, metricRequest } from "./metrics";

export function DouyinAccountProgressScreen() {
  const { query, progress } = useAccountProgress();
  const [actionError, setActionError] = useState("");
  // Load failures are kept apart from action failures; the banner shows the action's message first
  // when both are present.
  const loadError = query.isFetching || !query.error ? "" : failureText(query.error, "进度加载失败");
  // The banner's retry comes here as well, so after a failed check-in it reloads the progress and
  // does not send the check-in again.
  const reload = () => void query.refetch();

  // The variables carry the `today` that was on screen at the press, so the body is built from the
  // figures the user saw.
  const checkin = useScreenMutation<unknown, { today: DouyinAccountToday; kind: CheckinKind }>({
    key: ["douyin-account", "checkin"],
    fn: async ({ today, kind }) => {
      setActionError("");
      // For "main" the body sets `main_done` to true and repeats the held `extra_done`; "extra"
      // does the reverse, and "day" sets both to true. A single confirmation thus leaves the other
      // task's state as it was.
      await sendCheckin(checkinRequest(today, kind));
      // Awaited inside the mutation, so it stays pending through the refetch and the buttons do
      // not open again between the send and the reload.
      await query.refetch();
    },
    onError: (error) => setActionError(failureText(error, "打卡失败，请稍后重试")),
  });
  const metric = useScreenMutation<unknown, { today: DouyinAccountToday; key: MetricKey }>({
    key: ["douyin-account", "metric"],
    fn: async ({ today, key }) => {
      setActionError("");
      // The request is a flip worked out from `metrics_done`: with "like_num" in the list it sends
      // done false, without it done true. Waiting for the refetch below matters here, because a
      // second press on old data would send the same value again instead of undoing the first.
      await sendMetric(metricRequest(today, key));
      await query.refetch();
    },
    onError: (error) => setActionError(failureText(error, "记录失败，请稍后重试")),
  });
  const checking = checkin.isPending;
  const confirm = (today: DouyinAccountToday, kind: CheckinKind) => {
    if (!checking) checkin.run({ today, kind });
  };
  // Toggles wait for a running check-in as well as for another toggle, since each of them derives
  // its body from `today`.
  const toggle = (today: DouyinAccountToday, key: MetricKey) => {
    if (!checking && !metric.isPending) metric.run({ today, key });
  };

  // The order of the branches below carries meaning. The plan check comes first and also rules out
  // a null `progress` for the later ones; the completed plan comes before the missing `today`, so
  // a finished cycle is not told to wait for the next day.
  const today = progress?.today ?? null;
  return (
    <Screen title="今日打卡" subtitle={checkinSubtitle(progress)}>
      <ErrorBanner message={actionError || loadError} onRetry={reload} />
      {query.shown === undefined ? (
        <ScreenSpinner />
      ) : !progress?.has_plan ? (
        <p className="py-10 text-center text-sm text-text-secondary">暂无当前计划，请先完成账号诊断</p>
      ) : progress.plan_complete ? (
        <DoneBox title="本周期计划已完成" line="你可以重新诊断，或继续保持自然运营。" />
      ) : !today ? (
        <DoneBox title="今日任务已完成" line="明天 00:00 后自动进入下一天。" />
      ) : (
        <>
          <Card
            title="今日行动清单"
            action={
              today.is_finish ? (
                <CircleCheck size={18} className="text-success" aria-label="今日已完成" />
              ) : (
                <Circle size={18} className="text-text-tertiary" aria-hidden />
              )
            }
          >
            <MetricToggleChips
              today={today}
              disabled={checking || metric.isPending}
              onToggle={(key) => toggle(today, key)}
            />
            {today.main_task && <p className="text-sm text-text">{today.main_task}</p>}
            <ConfirmRow
              done={today.main_done}
              doneText="主任务已完成"
              text="确认完成主任务"
              disabled={checking || today.main_done}
              onPress={() => confirm(today, "main")}
            />
            {today.extra_task && (
              <ConfirmRow
                done={today.extra_done === true}
                doneText="专项修复已完成"
                text={`专项修复：${today.extra_task}`}
                tone="warning"
                disabled={checking || today.extra_done === true}
                onPress={() => confirm(today, "extra")}
              />
            )}
            {today.taboo_task && <WarningLine tone="error">今天注意：{today.taboo_task}</WarningLine>}
            {today.is_finish && (
              <p className="text-sm text-success">今日任务已完成，明天 00:00 后自动解锁下一天。</p>
            )}
          </Card>
          <Button
            variant={today.is_finish ? "secondary" : "primary"}
            busy={checking}
            disabled={today.is_finish}
            onClick={() => confirm(today, "day")}
          >
            {today.is_finish ? "今日任务已全部提交" : "提交今日全部任务"}
          </Button>
        </>
      )}
      <TextAction onClick={reload}>刷新今日状态</TextAction>
    </Screen>
  );
}

/**
 * A confirmation that goes one way: pressing it can set a task done but not undo it, because the
 * callers disable the row once its task is done.
 */
function ConfirmRow({
  done,
  doneText,
  text,
  tone,
  disabled,
  onPress,
}: {
  /**
   * The extra task passes `extra_done === true`, so a value that is absent or null counts as not
   * done.
   */
  done: boolean;
  doneText: string;
  text: string;
  /**
   * Colours the text only while the task is open; the success colour wins once it is done.
   */
  tone?: "warning";
  /**
   * Separate from `done`, because an open row is also locked while a check-in is running.
   */
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPress}
      className="flex items-center gap-2 rounded-xl bg-background-secondary px-3 py-2.5 text-left text-sm disabled:cursor-not-allowed"
    >
      <CircleCheck size={18} className={done ? "text-success" : "text-text-tertiary"} aria-hidden />
      <span className={cn(done ? "text-success" : tone === "warning" ? "text-warning" : "text-text")}>
        {done ? doneText : text}
      </span>
    </button>
  );
}
