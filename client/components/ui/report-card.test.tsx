/*
 * Checks how a report tree is drawn, opened and closed. Most tests use `REPORT`, one top section
 * holding two nested ones, built by the real converter so that its output and the card are tried
 * together; the others build small sections by hand. A closed section's body is not in the
 * document at all, so the tests tell open from closed by whether its text can be found, as well as
 * by `aria-expanded`.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { toReportSections } from "@/features/reports/report-sections";
import { EMPTY_TEXT, type ReportSection } from "@/features/reports/section";
import { renderThemed } from "@/test/render";
import { ReportCard } from "./report-card";

/** A space report as the server might send it, through the real converter. */
const REPORT = toReportSections(
  {
    score: 86,
    summary: null,
    highlights: ["临街", "客流大"],
    dimensions: [
      { name: "动线", weight: 0.3 },
      { name: "采光", weight: 0.7 },
    ],
  },
  "空间评估",
);

/**
 * Fills in empty arrays, so a test names only the parts it needs; with no parts the section has no
 * content.
 */
function section(title: string, parts: Partial<Omit<ReportSection, "title">> = {}): ReportSection {
  return { title, items: [], lists: [], sections: [], ...parts };
}

const toggle = (title: string) => screen.getByRole("button", { name: title });
/**
 * `queryByText` throws when several elements match, so this suits only texts that occur at most
 * once, such as "0.3" and "0.7" here.
 */
const isShown = (text: string) => screen.queryByText(text) !== null;

describe("ReportCard", () => {
  it("opens the top level and closes nested sections; a nested title opens only itself", async () => {
    renderThemed(<ReportCard sections={REPORT} />);
    expect(toggle("空间评估").getAttribute("aria-expanded")).toBe("true");
    expect(within(toggle("空间评估")).getByText("收起 ▲")).toBeTruthy();
    for (const nested of ["五维评定1", "五维评定2"]) {
      expect(toggle(nested).getAttribute("aria-expanded")).toBe("false");
      expect(within(toggle(nested)).getByText("展开 ▼")).toBeTruthy();
    }
    // Each weight sits in its own nested section, which makes it a sign of that section being
    // open.
    expect(isShown("0.3") || isShown("0.7")).toBe(false);

    await userEvent.setup().click(toggle("五维评定2"));
    expect(within(toggle("五维评定2")).getByText("收起 ▲")).toBeTruthy();
    expect(isShown("0.7")).toBe(true);
    expect(isShown("0.3")).toBe(false);
    expect(toggle("五维评定1").getAttribute("aria-expanded")).toBe("false");
  });

  it("closes a section when its title is pressed again", async () => {
    renderThemed(<ReportCard sections={REPORT} />);
    await userEvent.setup().click(toggle("空间评估"));
    expect(within(toggle("空间评估")).getByText("展开 ▼")).toBeTruthy();
    // Closing the top removes its whole body, nested titles included, not just its own values.
    expect(isShown("86") || isShown("五维评定1")).toBe(false);
  });

  it("shows every body and no toggle when not expandable", () => {
    renderThemed(<ReportCard sections={REPORT} expandable={false} />);
    for (const text of ["86", "临街", "0.3", "0.7"]) expect(isShown(text)).toBe(true);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText(/收起|展开/)).toBeNull();
  });

  // An explicit `defaultOpen` wins at any depth, false included; when it is undefined, only depth
  // 0 starts open.
  it.each([
    { depth: 0, defaultOpen: undefined, open: true },
    { depth: 0, defaultOpen: false, open: false },
    { depth: 0, defaultOpen: true, open: true },
    { depth: 2, defaultOpen: undefined, open: false },
    { depth: 2, defaultOpen: true, open: true },
  ])("at depth $depth with defaultOpen $defaultOpen starts open: $open", ({ depth, defaultOpen, open }) => {
    const sections = [section("甲", { items: [{ label: "x", value: "1" }] })];
    renderThemed(<ReportCard sections={sections} depth={depth} defaultOpen={defaultOpen} />);
    expect(toggle("甲").getAttribute("aria-expanded")).toBe(String(open));
    expect(isShown("1")).toBe(open);
  });

  // The nested card is given a depth of 1 and no `defaultOpen`, so it falls back to the depth rule
  // and starts closed.
  it("passes no defaultOpen down: nested sections start closed under an opened top", () => {
    renderThemed(<ReportCard sections={REPORT} defaultOpen />);
    expect(toggle("空间评估").getAttribute("aria-expanded")).toBe("true");
    expect(toggle("五维评定1").getAttribute("aria-expanded")).toBe("false");
  });

  it("keeps the open state per position and opens a position added later", async () => {
    const first = section("甲", { items: [{ label: "x", value: "1" }] });
    const second = section("乙", { items: [{ label: "y", value: "2" }] });
    const third = section("丙", { items: [{ label: "z", value: "3" }] });
    // Depth 1 makes both sections start closed, so the states kept are [false, false], and
    // pressing 乙 makes them [false, true]. The third position has no entry after the rerender,
    // because the starting states are worked out only on mount, and a missing entry counts as
    // open.
    const { rerender } = renderThemed(<ReportCard sections={[first, second]} depth={1} />);
    await userEvent.setup().click(toggle("乙"));
    rerender(<ReportCard sections={[first, second, third]} depth={1} />);
    expect(["甲", "乙", "丙"].map((title) => toggle(title).getAttribute("aria-expanded"))).toEqual([
      "false",
      "true",
      "true",
    ]);
  });

  it("draws a section with nothing in it as a bare title that does not toggle", () => {
    renderThemed(
      <ReportCard
        sections={[section("竞品 2"), section("竞品 3", { items: [{ label: "", value: "x" }] })]}
      />,
    );
    // The exact text shows that no arrow was drawn beside the title.
    expect(screen.getByRole("region", { name: "竞品 2" }).textContent).toBe("竞品 2");
    // One button in all: the filled section's toggle, open because it is at the top level.
    expect(screen.getAllByRole("button").map((button) => button.getAttribute("aria-expanded"))).toEqual([
      "true",
    ]);
  });

  it("mutes the empty marker, leaves out empty labels and numbers list entries from 1", () => {
    renderThemed(<ReportCard sections={REPORT} />);
    const body = screen.getByRole("region", { name: "空间评估" });
    // The marker may stand for several absent values, so all are fetched and the first is checked.
    const [empty] = within(body).getAllByText(EMPTY_TEXT);
    expect(empty?.classList).toContain("text-text-tertiary");
    expect(within(body).getByText("86").classList).toContain("text-text");

    const list = within(body).getByRole("list", { name: "亮点" });
    const entries = within(list).getAllByRole("listitem");
    // The number and the entry are separate elements with no space between them in the text.
    expect(entries.map((entry) => entry.textContent)).toEqual(["1.临街", "2.客流大"]);
    expect(within(list).getByText("1.").classList).toContain("text-primary");

    // The first card is still mounted, so the new one is found by its own title.
    renderThemed(<ReportCard sections={[section("无标", { items: [{ label: "", value: "只有值" }] })]} />);
    const bare = screen.getByRole("region", { name: "无标" });
    // Title, arrow text and value follow each other directly; a drawn label would come between the
    // last two.
    expect(bare.textContent).toBe("无标收起 ▲只有值");
  });
});
