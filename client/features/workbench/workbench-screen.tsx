/*
 * Draws the Flow tab from the stored remix draft and sends each press to a route. The flow hook
 * supplies the counts and the done flags, stepRows turns them into display rows, and StepRow draws
 * each of these. The screen keeps no progress of its own: gaining focus triggers a reload, and the
 * rows follow from whatever the hook then returns. The top button, the entry card, the step rows
 * and the tool grid share one navigation callback, so they differ only in the route they pass.
 */
import { ArrowRight, Sparkles, Zap } from "lucide-react";
import { useCallback } from "react";
import { AppHeader } from "@/components/chrome/app-header";
import { DiffuseGlow, PageEnter, PipelineBeam, PressableScale, PulseDot } from "@/components/motion";
import { Button, Card } from "@/components/ui";
import { useFocusEffect, useRouter } from "@/core/navigation";
import { useFlow } from "@/features/flow";
import { StepRow } from "./components/step-row";
import { ToolGrid } from "./components/tool-grid";
import { stepRows } from "./steps";

/** The Flow tab: the remix road's five steps with their state, and the AI tools. */
export function FlowWorkbenchScreen() {
  const router = useRouter();
  // The counts fill the text of a blocked voice prerequisite, while the flags decide which rows
  // are done or blocked; both come from one hook call and so describe the same draft.
  const { lite, unlocked, reload } = useFlow();
  // The step screens write the draft; coming back shows what they wrote.
  useFocusEffect(
    useCallback(() => {
      // The promise is not awaited, since an effect callback must return a cleanup or nothing; the
      // screen draws with the values it has until the reload lands.
      void reload();
      // Memoising on reload keeps the callback's identity between renders; an inline function
      // would be a new effect each time the screen renders.
      return undefined;
    }, [reload]),
  );
  // Computed on each render rather than kept in state, so the rows cannot lag behind the hook's
  // values.
  const rows = stepRows(unlocked, lite);
  // Pushing keeps /flow in the history, so going back from a step returns here and the focus
  // effect reads the draft again. The callback checks nothing itself; /flow/mix can be opened at
  // any time because that step has no prerequisite.
  const open = (route: string) => router.push(route);

  // The labels of the section, the step list and the entry card are how the tests find them, so
  // changing one of these texts means changing the queries too.
  return (
    <section aria-label="Flow 工作台" className="flex min-h-0 flex-1 flex-col bg-background text-text">
      <AppHeader />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <PageEnter className="w-full gap-4 px-4 pt-2 pb-10">
          <div>
            <div className="flex items-center gap-2.5">
              <h1 className="font-bold text-2xl">Flow 工作台</h1>
              <PulseDot />
              <span className="ml-auto rounded-full bg-primary-alpha-10 px-2.5 py-1 text-accent-text text-xs">
                管线待命
              </span>
            </div>
            <p className="mt-1 text-[13px] text-text-secondary">视频混剪工作流 · AI 全自动化管线</p>
          </div>

          <Card as="div" className="relative block overflow-hidden bg-surface-elevated">
            <div className="pointer-events-none absolute -top-10 -right-10">
              <DiffuseGlow />
            </div>
            <p className="flex items-center gap-1.5 font-bold text-lg">
              <Sparkles size={18} className="text-primary" aria-hidden />
              新一代 AI 智能混剪引擎
            </p>
            <p className="mt-1 text-[13px] text-text-secondary">
              4K 60fps 实时超清渲染 · 智能多机位对齐提效 300%
            </p>
            <div className="mt-3 flex items-center gap-3">
              <Button size="sm" icon={<Zap size={14} aria-hidden />} onClick={() => open("/flow/mix")}>
                立即体验管线
              </Button>
              <span className="font-mono text-text-tertiary text-xs">5步自动化闭环</span>
            </div>
          </Card>

          <PressableScale
            className="flex w-full items-center gap-3 rounded-2xl border border-border-subtle border-solid bg-surface p-4 text-left"
            onPress={() => open("/flow/mix")}
            accessibilityLabel="进入 Flow 工作流"
          >
            <div className="min-w-0 flex-1">
              <div className="flex items-center gap-2">
                <span className="font-semibold text-[15px]">进入 Flow 工作流</span>
                <span className="rounded-full bg-primary-soft px-2 py-0.5 text-[11px] text-on-soft">
                  5步极速管线
                </span>
              </div>
              <p className="mt-1 truncate text-[13px] text-text-secondary">
                从脚本生成、AI配音、镜头匹配到4K高清渲染
              </p>
            </div>
            <ArrowRight size={18} className="shrink-0 text-icon-muted" aria-hidden />
          </PressableScale>

          <div className="relative flex flex-col gap-2.5 pl-4">
            <div
              className="absolute top-4 bottom-4 left-1.5 w-px overflow-hidden bg-border-subtle"
              aria-hidden
            >
              <PipelineBeam />
            </div>
            <ol className="flex flex-col gap-2.5" aria-label="Flow 步骤">
              {rows.map((row) => (
                <li key={row.step.key}>
                  <StepRow row={row} onOpen={open} />
                </li>
              ))}
            </ol>
          </div>

          <h2 className="mt-2 font-bold text-lg">AI 工具箱</h2>
          <ToolGrid onOpen={open} />
        </PageEnter>
      </div>
    </section>
  );
}
