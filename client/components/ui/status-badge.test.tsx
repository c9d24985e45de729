/*
 * Draws the badge in the theme for one status and label at a time and checks the pill's text, its
 * data-tone and its matching text colour class.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderThemed } from "@/test/render";
import { StatusBadge } from "./status-badge";

describe("StatusBadge", () => {
  it.each([
    { status: "Completed", label: undefined, shown: "Completed", tone: "success" },
    { status: "canceled", label: undefined, shown: "canceled", tone: "error" },
    { status: "cancelled", label: "已取消", shown: "已取消", tone: "error" },
    { status: "RUNNING", label: "生成中", shown: "生成中", tone: "warning" },
    { status: "queued", label: undefined, shown: "queued", tone: "info" },
  ] as const)("$status with label $label shows $shown in $tone", ({ status, label, shown, tone }) => {
    renderThemed(<StatusBadge status={status} label={label} />);
    const pill = screen.getByText(shown);
    expect(pill.dataset.tone).toBe(tone);
    expect(pill.classList).toContain(`text-${tone}`);
    // A label replaces the status word instead of joining it: with "已取消" given, "cancelled" must
    // be nowhere on screen.
    if (label) expect(screen.queryByText(status)).toBeNull();
  });
});
