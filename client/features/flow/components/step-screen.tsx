import type { ReactNode } from "react";
import { Screen } from "@/components/ui";
import { useRouter } from "@/core/navigation";
import { FLOW_STEP_PATHS, type FlowStep } from "../steps";
import { FlowHeader } from "./flow-header";

/** A step of the road: the step header in place of the screen's title row, then the step's column. */
export function StepScreen({
  step,
  title,
  completedSteps,
  children,
}: {
  step: FlowStep;
  /** Names the screen for assistive technology; the header shows the road's title. */
  title: string;
  completedSteps: readonly number[];
  children: ReactNode;
}) {
  const router = useRouter();
  return (
    <Screen
      title={title}
      header={
        <FlowHeader
          currentStep={step}
          completedSteps={completedSteps}
          onSelectStep={(chosen) => router.push(FLOW_STEP_PATHS[chosen])}
          onBack={router.back}
        />
      }
    >
      {children}
    </Screen>
  );
}
