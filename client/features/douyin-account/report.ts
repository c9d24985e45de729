/** The plan report as report sections: the explanation, the main steps and each repair task. */
import type { ReportSection } from "@/components/ui/report-card";
import type { DouyinAccountPlan } from "./api";

const section = (title: string, partial: Partial<ReportSection>): ReportSection => ({
  title,
  items: [],
  lists: [],
  sections: [],
  ...partial,
});

/** "诊断说明", then "主养号方案", then one section per repair task, in order. */
export function planSections(plan: DouyinAccountPlan): ReportSection[] {
  return [
    section("诊断说明", { items: [{ label: "", value: plan.summary }] }),
    section("主养号方案", { lists: [{ label: "", entries: plan.main_plan_steps }] }),
    ...plan.risk_plan.map((risk) => section(risk.title, { lists: [{ label: "", entries: risk.steps }] })),
  ];
}
