import {
  Check,
  ChevronLeft,
  Clapperboard,
  FileText,
  ListVideo,
  type LucideIcon,
  Mic,
  SlidersHorizontal,
} from "lucide-react";
import { cn } from "@/core/cn";
import { chipState, type FlowStep } from "../steps";

export interface FlowHeaderStep {
  step: FlowStep;
  name: string;
  icon: LucideIcon;
}

export const FLOW_HEADER_STEPS: readonly FlowHeaderStep[] = [
  { step: 1, name: "文案生成", icon: FileText },
  { step: 2, name: "AI 配音", icon: Mic },
  { step: 3, name: "镜头匹配", icon: Clapperboard },
  { step: 4, name: "混剪参数", icon: SlidersHorizontal },
  { step: 5, name: "渲染队列", icon: ListVideo },
];

export interface FlowHeaderProps {
  currentStep: FlowStep;
  completedSteps: readonly number[];
  onSelectStep: (step: FlowStep) => void;
  onBack?: () => void;
  title?: string;
}

/** Where the user stands on the remix road, and which steps can be reached from here. */
export function FlowHeader({
  currentStep,
  completedSteps,
  onSelectStep,
  onBack,
  title = "Flow 5步智能混剪",
}: FlowHeaderProps) {
  return (
    <header className="flex flex-col gap-3 border-border-subtle border-b bg-background px-4 pt-14 pb-3">
      <div className="flex items-center gap-2">
        {onBack && (
          <button
            type="button"
            aria-label="返回"
            onClick={onBack}
            className="flex size-8 shrink-0 items-center justify-center rounded-full bg-surface text-text"
          >
            <ChevronLeft size={18} aria-hidden="true" />
          </button>
        )}
        <h1 className="min-w-0 flex-1 truncate font-semibold text-base text-text">{title}</h1>
        <span className="shrink-0 text-sm text-text-secondary">
          第 <span className="font-semibold text-accent-text">{currentStep}</span> / 5 步
        </span>
      </div>
      <nav aria-label="混剪步骤" className="-mx-1 flex gap-2 overflow-x-auto px-1 pb-1">
        {FLOW_HEADER_STEPS.map(({ step, name, icon: Icon }) => {
          const { current, completed, enabled } = chipState(step, currentStep, completedSteps);
          const Shown = completed && !current ? Check : Icon;
          return (
            <button
              key={step}
              type="button"
              disabled={!enabled}
              aria-current={current ? "step" : undefined}
              onClick={() => onSelectStep(step)}
              className={cn(
                "flex shrink-0 items-center gap-1.5 rounded-full border px-3 py-1.5 text-xs",
                current
                  ? "border-primary bg-primary font-bold text-on-primary"
                  : "border-border bg-surface text-text-secondary",
                completed && !current && "text-success",
                !enabled && "text-text-disabled opacity-40",
              )}
            >
              <Shown size={14} aria-hidden="true" />
              <span>{name}</span>
            </button>
          );
        })}
      </nav>
    </header>
  );
}
