import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { FlowLite } from "@/core/remix";
import { mixCompletedSteps, paramsCompletedSteps, voiceCompletedSteps } from "../index";
import { FlowHeader } from "./flow-header";

const chips = () => within(screen.getByRole("navigation", { name: "混剪步骤" })).getAllByRole("button");
const enabledNames = () =>
  chips().flatMap((chip) => (chip.hasAttribute("disabled") ? [] : [chip.textContent]));

const lite = (over: Partial<FlowLite>): FlowLite => ({
  copyCount: 0,
  voicedCount: 0,
  matchConfirmed: false,
  paramsSubmitted: false,
  ...over,
});

describe("FlowHeader", () => {
  it.each([
    ["copy step with copies", 1, mixCompletedSteps(lite({ copyCount: 2 })), ["文案生成", "AI 配音"]],
    ["copy step without copies", 1, mixCompletedSteps(lite({})), ["文案生成"]],
    ["voice step, nothing voiced", 2, voiceCompletedSteps(lite({ copyCount: 1 })), ["文案生成", "AI 配音"]],
    [
      "voice step, a copy voiced",
      2,
      voiceCompletedSteps(lite({ copyCount: 1, voicedCount: 1 })),
      ["文案生成", "AI 配音", "镜头匹配"],
    ],
    [
      "parameter step after a submission",
      4,
      paramsCompletedSteps(
        lite({ copyCount: 1, voicedCount: 1, matchConfirmed: true, paramsSubmitted: true }),
      ),
      ["文案生成", "AI 配音", "镜头匹配", "混剪参数", "渲染队列"],
    ],
    ["parameter step reached with nothing done: only itself and step 1", 4, [], ["文案生成", "混剪参数"]],
  ])("%s: reachable chips", (_name, current, completed, expected) => {
    render(<FlowHeader currentStep={current as 1} completedSteps={completed} onSelectStep={() => {}} />);
    expect(enabledNames()).toEqual(expected);
  });

  it("shows the title and the current step, marks done steps, and reports presses of enabled chips", async () => {
    const onSelectStep = vi.fn();
    const onBack = vi.fn();
    render(<FlowHeader currentStep={2} completedSteps={[1]} onSelectStep={onSelectStep} onBack={onBack} />);
    expect(screen.getByRole("heading").textContent).toBe("Flow 5步智能混剪");
    expect(screen.getByText(/^第/).textContent).toBe("第 2 / 5 步");
    expect(chips()[1]?.getAttribute("aria-current")).toBe("step");
    const user = userEvent.setup();
    await user.click(chips()[0] as HTMLElement);
    await user.click(chips()[3] as HTMLElement);
    expect(onSelectStep.mock.calls).toEqual([[1]]);
    await user.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
