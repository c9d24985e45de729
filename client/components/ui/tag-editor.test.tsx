/*
 * Types into the editor and presses a chip as a user would, checking what reaches the two
 * callbacks.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderThemed } from "@/test/render";
import { TagEditor } from "./tag-editor";

describe("TagEditor", () => {
  it("hands each submitted text over as typed and empties the input; a chip's press removes its tag", async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const onRemove = vi.fn();
    renderThemed(
      <TagEditor label="话题标签" tags={["探店", "咖啡"]} onRemove={onRemove} onSubmit={onSubmit} />,
    );
    // The icon adds no text, so the blank that separates it from the tag ends the button's text.
    expect(screen.getByRole("button", { name: "删除标签 咖啡" }).textContent).toBe("#咖啡 ");

    const input = screen.getByLabelText("添加话题标签") as HTMLInputElement;
    // Enter submits the form; the blanks and the "#" must arrive untouched, since the editor
    // leaves cleaning to its caller.
    await user.type(input, " #周末 {enter}");
    expect(onSubmit).toHaveBeenCalledWith(" #周末 ");
    expect(input.value).toBe("");

    await user.click(screen.getByRole("button", { name: "删除标签 探店" }));
    expect(onRemove).toHaveBeenCalledWith("探店");
  });
});
