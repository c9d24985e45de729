/*
 * Shows the account's plan at a glance and leads on to the survey, the day's tasks or the report.
 * useAccountProgress supplies both the query, for loading and errors, and the normalized progress,
 * which picks the card. A running plan offers today's tasks, a completed one the report, and no
 * plan the survey. The spinner appears only while fetching with nothing to show, so cached
 * progress stays visible during a reload.
 */
import { CircleCheck } from "lucide-react";
import { Button, Card, ErrorBanner, Screen, ScreenSpinner } from "@/components/ui";
import { failureText } from "@/core/error-text";
import { useRouter } from "@/core/navigation";
import { TextAction, TodayMetricsLine } from "./components/parts";
import { useAccountProgress } from "./hooks/use-progress";
import { homeHeadline } from "./metrics";

const NOTE =
  "本工具根据用户自评信息提供人工运营参考。所有账号操作由用户本人手动完成，不保证流量提升或账号修复效果。";

export function DouyinAccountHomeScreen() {
  const router = useRouter();
  const { query, progress } = useAccountProgress();
  // An earlier error is hidden while a new try runs, so the banner does not stand beside a load
  // that may still succeed.
  const error = query.isFetching || !query.error ? null : failureText(query.error, "今日任务加载失败");
  // Shared by the banner's retry and the refresh row; `void` drops the promise, as the outcome
  // comes back through `query`.
  const reload = () => void query.refetch();

  return (
    <Screen title="抖音养号工具" subtitle="问卷诊断 · 周期打卡 · 风险修复">
      <ErrorBanner message={error} onRetry={reload} />
      {query.shown === undefined && query.isFetching ? (
        <ScreenSpinner />
      ) : progress?.has_plan ? (
        <>
          <Card className="border-primary-alpha-30 bg-primary-alpha-10">
            <div className="flex items-center justify-between">
              <span className="font-semibold text-primary text-sm">今日行动</span>
              {progress.plan_complete ? (
                <CircleCheck size={18} className="text-success" aria-label="计划已完成" />
              ) : (
                <span className="text-sm text-text-secondary">剩余 {progress.remaining_days} 天</span>
              )}
            </div>
            <h2 className="font-bold text-lg text-text">{homeHeadline(progress)}</h2>
            {progress.today ? (
              <TodayMetricsLine today={progress.today} />
            ) : (
              <p className="text-sm text-text-secondary">当前周期已结束，可重新诊断或继续保持自然运营。</p>
            )}
          </Card>
          {progress.plan_complete ? (
            <Button onClick={() => router.push("/douyin-account/result")}>查看诊断报告</Button>
          ) : (
            <Button onClick={() => router.push("/douyin-account/progress")}>执行今日任务</Button>
          )}
          <TextAction onClick={reload}>刷新今日状态</TextAction>
          <TextAction onClick={() => router.push("/douyin-account/survey")}>重新进行账号诊断</TextAction>
        </>
      ) : (
        <Card title="先完成一次账号诊断">
          <p className="text-sm text-text-secondary">回答 8 个问题，系统会判定账号类型并生成专属养号方案。</p>
          <Button onClick={() => router.push("/douyin-account/survey")}>开始账号诊断</Button>
        </Card>
      )}
      <p className="text-text-tertiary text-xs">{NOTE}</p>
    </Screen>
  );
}
