/*
 * Drives the picker as a user would, through presses and keys, and reads the result from ARIA
 * attributes and text. Each test gets a field, a spy and a user from `renderPicker`, which mounts
 * the picker inside `Picker`, a small parent that holds the chosen value. The Escape test also
 * records the keys that reach `document` in a list shared by the module, which is emptied after
 * each test.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderThemed } from "@/test/render";
import { PickerChips, type PickerOption } from "./picker-chips";

type User = ReturnType<typeof userEvent.setup>;

const VOICES: PickerOption[] = [
  { value: "calm", label: "沉稳男声" },
  { value: "soft", label: "温柔女声" },
  { value: "lively", label: "活力少女" },
];

/**
 * PickerChips shows whatever `value` it is given and keeps no choice itself, so this parent stores
 * the choice and passes it back. Without that the field would still show the old label after a
 * press. The paragraph beside it is a place to press outside the picker.
 */
function Picker({
  initial,
  disabled,
  onChange,
}: {
  initial: string;
  disabled?: boolean;
  onChange: (v: string) => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <PickerChips
        label="音色"
        options={VOICES}
        value={value}
        disabled={disabled}
        onChange={(next) => {
          onChange(next);
          setValue(next);
        }}
      />
      <p>页面其他内容</p>
    </>
  );
}

function renderPicker(initial: string, disabled = false) {
  const onChange = vi.fn();
  const view = renderThemed(<Picker initial={initial} disabled={disabled} onChange={onChange} />);
  // The field is named by its label followed by the shown text, such as "音色 温柔女声", so only the
  // start is matched.
  const field = screen.getByRole("button", { name: /^音色/ });
  return { ...view, onChange, field, user: userEvent.setup() };
}

const seenByDocument: string[] = [];
/**
 * Kept as one named function because `removeEventListener` needs the same reference that was
 * added.
 */
const recordKey = (event: KeyboardEvent) => seenByDocument.push(event.key);
afterEach(() => {
  // Removing a listener that was never added does nothing, so this suits the tests that don't
  // record keys.
  document.removeEventListener("keydown", recordKey);
  seenByDocument.length = 0;
});

describe("PickerChips", () => {
  it.each([
    { value: "soft", shown: "温柔女声" },
    { value: "gone", shown: "请选择" },
    { value: "", shown: "请选择" },
    // values are compared exactly
    { value: "Soft", shown: "请选择" },
  ])("value $value shows $shown", ({ value, shown }) => {
    const { field } = renderPicker(value);
    expect(field.textContent).toBe(shown);
    expect(field.getAttribute("aria-expanded")).toBe("false");
  });

  it("lists every option in order with the chosen one selected; choosing calls onChange and closes", async () => {
    const { field, user, onChange } = renderPicker("calm");
    await user.click(field);
    expect(field.getAttribute("aria-expanded")).toBe("true");
    const options = within(screen.getByRole("listbox", { name: "音色" })).getAllByRole("option");
    expect(options.map((option) => [option.textContent, option.getAttribute("aria-selected")])).toEqual([
      ["沉稳男声", "true"],
      ["温柔女声", "false"],
      ["活力少女", "false"],
    ]);

    await user.click(screen.getByRole("option", { name: "温柔女声" }));
    // Comparing the whole call list checks both the argument and that there was just one call.
    expect(onChange.mock.calls).toEqual([["soft"]]);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(field.textContent).toBe("温柔女声");
    expect(field.getAttribute("aria-expanded")).toBe("false");
  });

  it("ignores presses while disabled", async () => {
    const { field, user, onChange } = renderPicker("calm", true);
    expect(field.className).toContain("opacity-50");
    await user.click(field);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  // Disabling alone hides the list, so the first check would pass even if the picker still
  // remembered being open. Enabling it again shows that the open state was really dropped.
  it("closes when disabled while open", async () => {
    const { field, user, rerender, onChange } = renderPicker("calm");
    await user.click(field);
    rerender(<Picker initial="calm" disabled onChange={onChange} />);
    expect(screen.queryByRole("listbox")).toBeNull();
    rerender(<Picker initial="calm" onChange={onChange} />);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  // A press on the field falls inside the picker, so its outside-press listener ignores it and the
  // toggle closes the list. If that listener closed it first, the toggle would open it again.
  it.each<{ how: string; close: (field: HTMLElement, user: User) => Promise<void> }>([
    { how: "pressing the field again", close: (field, user) => user.click(field) },
    { how: "a press outside", close: (_, user) => user.click(screen.getByText("页面其他内容")) },
    { how: "Escape", close: (_, user) => user.keyboard("{Escape}") },
  ])("closes without choosing on $how", async ({ close }) => {
    const { field, user, onChange } = renderPicker("calm");
    await user.click(field);
    await close(field, user);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(field.textContent).toBe("沉稳男声");
  });

  it("keeps the Escape that closes its list from an enclosing dialog, and returns focus to the field", async () => {
    document.addEventListener("keydown", recordKey);
    const { field, user } = renderPicker("calm");
    await user.click(field);
    // Focus leaves the field first; otherwise it would already be there and the focus check below
    // would prove nothing.
    screen.getByRole("option", { name: "活力少女" }).focus();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(document.activeElement).toBe(field);
    // The list's key handler stopped the event before it reached `document`, where an enclosing
    // dialog could be listening.
    expect(seenByDocument).toEqual([]);
    // With the list closed the picker lets Escape through, so this second press is recorded.
    await user.keyboard("{Escape}");
    expect(seenByDocument).toEqual(["Escape"]);
  });
});
