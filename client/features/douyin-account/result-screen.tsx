/*
 * Presents the diagnosis plan: the account state, the explanation, the risk tags, the plan steps
 * and the progress through the cycle. The plan is fetched under a key of its own for each mount,
 * and nothing of the report is drawn until it is there. `planSections` turns it into ordered
 * sections, which the screen splits around the risk block. The closing button replaces this screen
 * with the check-in.
 */
import { CircleCheck } from "lucide-react";
import { useState } from "react";
import {
  Button,
  Card,
  ErrorBanner,
  ProgressBar,
  ReportCard,
  Screen,
  ScreenSpinner,
  TagChips,
} from "@/components/ui";
import { failureText } from "@/core/error-text";
import { useRouter } from "@/core/navigation";
import { useScreenQuery } from "@/core/query";
import { fetchPlan } from "./api";
import { planSections } from "./report";

const DISCLAIMER =
  "免责声明：本工具仅根据抖音公开社区规则与用户自评数据，提供人工运营参考方案，不属于抖音官方工具，不介入任何抖音接口与自动化操作，不保证流量提升与账号修复效果。所有账号操作由用户本人手动执行，账号风险由使用者自行承担，本工具与抖音无任何合作关系。";

export function DouyinAccountResultScreen() {
  const router = useRouter();
  // The report is read once per opening of the screen, not on each showing.
  const [opening] = useState(() => Date.now() + Math.random());
  // The number in the key stays the same across renders, because the state initializer runs once
  // per mount; a key computed during render would change each time and start another read. The
  // random fraction tells apart two mounts within the same millisecond.
  const query = useScreenQuery({
    key: ["douyin-account", "plan", opening],
    fn: (signal) => fetchPlan(signal),
  });
  // A held plan takes precedence over an error: the failure view below is reached only when there
  // is no plan at all.
  const plan = query.data;

  // "诊断完成" belongs with a report: until one is held, only the failure or the wait shows.
  if (!plan) {
    if (!query.error) return <ScreenSpinner />;
    // This view stands outside `Screen`, whose title announces a completed diagnosis, and its
    // banner is given no retry.
    return (
      <section aria-label="诊断结果" className="flex flex-1 items-center justify-center bg-background px-4">
        <div className="w-full max-w-[480px]">
          <ErrorBanner message={failureText(query.error, "诊断结果加载失败")} />
        </div>
      </section>
    );
  }
  // Relies on the order `planSections` returns: the explanation first, then the main plan, then
  // the repair tasks. With two repair tasks, `steps` holds three sections. Putting another section
  // first there would move it above the risk block here.
  const [summary, ...steps] = planSections(plan);
  return (
    <Screen title="诊断完成" subtitle="以下方案根据你的问卷自动生成">
      <Card className="border-primary-alpha-30 bg-primary-alpha-10">
        <div className="flex items-center justify-between">
          <span className="text-sm text-text-secondary">账号主状态</span>
          {plan.plan_complete && <CircleCheck size={18} className="text-success" aria-label="计划已完成" />}
        </div>
        <h2 className="font-bold text-2xl text-text">{plan.result_type}</h2>
        {plan.plan_title && <p className="text-sm text-text-secondary">{plan.plan_title}</p>}
        <TagChips tags={[`${plan.plan_cycle} 天计划`, plan.env_risk_tag]} />
      </Card>
      {summary && <ReportCard sections={[summary]} expandable={false} />}
      <section
        aria-label="风险体检报告"
        className="flex flex-col gap-3 rounded-xl border border-border bg-surface px-4 py-3"
      >
        <h2 className="font-semibold text-sm text-text">风险体检报告</h2>
        <TagChips tags={plan.hidden_risks} />
      </section>
      <ReportCard sections={steps} expandable={false} />
      <Card>
        <div className="flex items-center justify-between text-sm">
          <span className="font-semibold text-text">计划进度</span>
          <span className="text-text-secondary">
            {plan.plan_complete ? "已完成" : `剩余 ${plan.remaining_days} 天`}
          </span>
        </div>
        <ProgressBar percent={plan.percent} label="计划进度" />
      </Card>
      <Button onClick={() => router.replace("/douyin-account/progress")}>
        {plan.plan_complete ? "查看完成状态" : "进入今日打卡"}
      </Button>
      <p className="text-text-tertiary text-xs">{DISCLAIMER}</p>
    </Screen>
  );
}
