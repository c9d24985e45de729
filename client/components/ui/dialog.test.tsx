/*
 * Exercises Dialog through simulated user input, checking its accessible name, where focus goes
 * and what closes it. Most cases go through openPage, which mounts a small page and clicks its
 * opening button, so that a real control holds focus before the dialog appears. The autofocus case
 * renders Dialog directly, since it needs no opener.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Dialog, type DialogProps } from "./dialog";

/** A page with a button behind the dialog and one that opens it, as a screen has. */
function Page(props: Partial<DialogProps>) {
  // The dialog is mounted only while this is true, so closing it unmounts it and runs the cleanup
  // that gives focus back.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button">背后</button>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      {open && (
        <Dialog label="示例" onClose={() => setOpen(false)} backdropTestId="backdrop" {...props}>
          <button type="button">第一</button>
          <input aria-label="名称" />
          <button type="button" onClick={() => setOpen(false)}>
            最后
          </button>
        </Dialog>
      )}
    </>
  );
}

async function openPage(props: Partial<DialogProps> = {}) {
  // A user-event click also focuses the button, which makes it the element Dialog records as its
  // opener.
  const user = userEvent.setup();
  render(<Page {...props} />);
  await user.click(screen.getByRole("button", { name: "打开" }));
  return user;
}

describe("Dialog", () => {
  it("is a named modal dialog that takes focus, keeps Tab inside and gives focus back on close", async () => {
    const user = await openPage();
    const dialog = screen.getByRole("dialog", { name: "示例" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // Focus lands on the dialog's own box, not its first control, so the first Tab below reaches
    // 第一.
    expect(document.activeElement).toBe(dialog);
    await user.tab();
    expect(document.activeElement?.textContent).toBe("第一");
    // Two presses: the first reaches the 名称 input, the second the last button.
    await user.tab();
    await user.tab();
    expect(document.activeElement?.textContent).toBe("最后");
    // past the last control Tab comes round to the first, never to the page behind
    await user.tab();
    expect(document.activeElement?.textContent).toBe("第一");
    await user.tab({ shift: true });
    expect(document.activeElement?.textContent).toBe("最后");
    await user.click(screen.getByRole("button", { name: "最后" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "打开" }));
  });

  // Escape closes by default and the backdrop does not; each default is paired with the prop that
  // reverses it. The props are spread last on Dialog, so they win over the page's own.
  it.each([
    { props: {}, key: "Escape", closes: true },
    { props: { closeOnEscape: false }, key: "Escape", closes: false },
    { props: {}, key: "backdrop", closes: false },
    { props: { backdropCloses: true }, key: "backdrop", closes: true },
  ])("with $props a press of $key closes it: $closes", async ({ props, key, closes }) => {
    const user = await openPage(props);
    if (key === "Escape") await user.keyboard("{Escape}");
    else await user.click(screen.getByTestId("backdrop"));
    expect(screen.queryByRole("dialog") === null).toBe(closes);
  });

  it("leaves focus with a control that took it as the dialog opened", async () => {
    const onClose = vi.fn();
    // React applies autoFocus when it commits the elements, before Dialog's effect runs. The
    // effect then finds focus already inside its box and leaves it there.
    render(
      <Dialog label="提示" role="alertdialog" onClose={onClose}>
        {/* biome-ignore lint/a11y/noAutofocus: the test is about autofocus */}
        <button type="button" autoFocus>
          好
        </button>
      </Dialog>,
    );
    expect(screen.getByRole("alertdialog", { name: "提示" })).toBeTruthy();
    expect(document.activeElement?.textContent).toBe("好");
  });
});
