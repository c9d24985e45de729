/*
 * Checks the two notices of a failed or empty fetch by role and text, as a reader meets them. Both
 * draw their button only when given `onRetry`, so each is tried with and without it.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "@/test/render";
import { EmptyState } from "./empty-state";
import { ErrorBanner } from "./error-banner";

describe("ErrorBanner", () => {
  // The blank string of spaces counts as no message. An `onRetry` is passed on purpose: a handler
  // alone must not bring the strip out. The check also needs `renderThemed` to put no markup of
  // its own in the container.
  it.each([undefined, null, "", "   "])("draws nothing at all for the message %j", (message) => {
    const { container } = renderThemed(<ErrorBanner message={message} onRetry={() => {}} />);
    expect(container.innerHTML).toBe("");
  });

  it("shows the message in the error colour, and 点击重试 calls onRetry", async () => {
    const onRetry = vi.fn();
    renderThemed(<ErrorBanner message="加载素材失败" onRetry={onRetry} />);
    const strip = screen.getByRole("alert");
    expect(strip.textContent).toContain("加载素材失败");
    expect(strip.classList).toContain("text-error");
    await userEvent.setup().click(screen.getByRole("button", { name: "点击重试" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("offers no retry without onRetry", () => {
    renderThemed(<ErrorBanner message="提交渲染失败" />);
    // An exact match, since a leftover button would add its text to the strip.
    expect(screen.getByRole("alert").textContent).toBe("提交渲染失败");
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("EmptyState", () => {
  it("offers 重试 only when it can retry", async () => {
    const onRetry = vi.fn();
    const { rerender } = renderThemed(<EmptyState text="暂无素材" />);
    expect(screen.getByText("暂无素材").textContent).toBe("暂无素材");
    expect(screen.queryByRole("button")).toBeNull();
    rerender(<EmptyState text="暂无素材" onRetry={onRetry} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "重试" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
