/*
 * Shows today's tasks for reading and leads on to the check-in screen. One query fetches the
 * progress record, normalizes it and keeps just its `today` part, from which the card or the empty
 * box is drawn. Nothing is recorded here: the two actions either refetch that query or navigate.
 */
import { CircleCheck } from "lucide-react";
import { Button, Card, ErrorBanner, Screen, ScreenSpinner } from "@/components/ui";
import { failureText } from "@/core/error-text";
import { useRouter } from "@/core/navigation";
import { useScreenQuery } from "@/core/query";
import { fetchProgressRecord, normalizeProgress } from "./api";
import { DoneBox, MetricGroupTiles, TextAction, WarningLine } from "./components/parts";

export function DouyinAccountPlanScreen() {
  const router = useRouter();
  const query = useScreenQuery({
    key: ["douyin-account", "today"],
    // A record that normalizes to nothing and one that has no `today` both end as null, so both
    // show the box for a day without tasks.
    fn: async (signal) => normalizeProgress(await fetchProgressRecord(signal))?.today ?? null,
  });
  // Withheld while a fetch runs, so a retry clears the banner at once and the message returns only
  // if that fetch fails too.
  const error = query.isFetching || !query.error ? null : failureText(query.error, "今日任务加载失败");
  const reload = () => void query.refetch();
  const today = query.data ?? null;

  // The spinner needs both flags: a query that is pending but not fetching falls through to the
  // content, where the refresh action stays in reach.
  return (
    <Screen title="今日行动清单" subtitle="只显示今天可以执行的内容">
      <ErrorBanner message={error} onRetry={reload} />
      {query.isPending && query.isFetching ? (
        <ScreenSpinner />
      ) : (
        <>
          {today ? (
            <Card
              title={today.task_type === "graduation" ? "结业首发任务" : "今天的养号任务"}
              action={
                today.is_finish ? (
                  <CircleCheck size={18} className="text-success" aria-label="已完成" />
                ) : null
              }
            >
              <MetricGroupTiles today={today} />
              {today.main_task && <p className="text-sm text-text">{today.main_task}</p>}
              {today.extra_task && <WarningLine tone="warning">专项修复：{today.extra_task}</WarningLine>}
              {today.taboo_task && <WarningLine tone="error">今天注意：{today.taboo_task}</WarningLine>}
            </Card>
          ) : (
            <DoneBox title="今天没有待执行任务" line="完成当前任务后，系统会自动进入下一步。" />
          )}
          <TextAction onClick={reload}>刷新今日任务</TextAction>
          <Button onClick={() => router.push("/douyin-account/progress")}>进入今日打卡</Button>
        </>
      )}
    </Screen>
  );
}
