import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { withAlpha } from "@/core/theme";
import { asDrawn, renderThemed } from "@/test/render";
import { StatusBadge } from "./status-badge";

describe("StatusBadge", () => {
  it.each([
    { status: "Completed", label: undefined, shown: "Completed", tone: "success" },
    { status: "canceled", label: undefined, shown: "canceled", tone: "error" },
    { status: "cancelled", label: "已取消", shown: "已取消", tone: "error" },
    { status: "RUNNING", label: "生成中", shown: "生成中", tone: "warning" },
    { status: "queued", label: undefined, shown: "queued", tone: "info" },
  ] as const)("$status with label $label shows $shown in $tone", ({ status, label, shown, tone }) => {
    const { tokens } = renderThemed(<StatusBadge status={status} label={label} />);
    const pill = screen.getByText(shown);
    const color = tokens()[tone];
    expect(pill.style.color).toBe(asDrawn(color));
    expect(pill.style.background).toBe(asDrawn(withAlpha(color, 0.12)));
    if (label) expect(screen.queryByText(status)).toBeNull();
  });
});
