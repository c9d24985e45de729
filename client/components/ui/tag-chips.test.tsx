/*
 * Checks that the chip row leaves no markup at all when no tag has text to show, and otherwise
 * draws the tags in the order given.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderThemed } from "@/test/render";
import { TagChips } from "./tag-chips";

describe("TagChips", () => {
  it.each([undefined, null, [], ["", "  "]])("draws nothing for %j", (tags) => {
    const { container } = renderThemed(<TagChips tags={tags} />);
    expect(container.innerHTML).toBe("");
  });

  // The second 海边 must get its own chip, so repeats are neither merged nor allowed to clash as
  // keys.
  it.each([
    { tags: ["海边", "美食", "海边"], chips: ["海边", "美食", "海边"] },
    // a server list may hold other values: only texts are tags
    { tags: ["探店", 7, null, "夜景"] as unknown as string[], chips: ["探店", "夜景"] },
  ])("$tags → one chip per tag, in order", ({ tags, chips }) => {
    renderThemed(<TagChips tags={tags} />);
    const row = screen.getByRole("list", { name: "标签" });
    expect([...row.querySelectorAll("li")].map((chip) => chip.textContent)).toEqual(chips);
  });
});
