/*
 * Tables for the shell's plain decisions, made without starting a window or a runtime: what to do
 * when a page dies, which menu items to offer, and when token protection counts as usable. The
 * cases pass plain values to one function and compare what comes back, so they share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { applicationMenu, contextMenu } from "./menus.ts";
import { pageGoneAction, pageGoneLine } from "./page-gone.ts";
import { protectionUsable } from "./secrets.ts";

describe("a page that goes away", () => {
  // A clean exit is ignored whatever the count. A crash or lack of memory earns one reload:
  // "crashed" gives reload at 0 and quit at 1. A failed launch or integrity check quits even at 0.
  it.each([
    ["clean-exit", 0, "ignore"],
    ["clean-exit", 1, "ignore"],
    ["crashed", 0, "reload"],
    ["oom", 0, "reload"],
    ["killed", 0, "reload"],
    ["abnormal-exit", 0, "reload"],
    ["memory-eviction", 0, "reload"],
    ["crashed", 1, "quit"],
    ["oom", 1, "quit"],
    ["launch-failed", 0, "quit"],
    ["integrity-failure", 0, "quit"],
  ])("%s after %i reloads → %s", (reason, reloads, action) => {
    expect(pageGoneAction(reason, reloads)).toBe(action);
  });

  it("says what happens in one line", () => {
    expect(pageGoneLine("oom", "reload")).toBe("VelmoraAI: 页面已停止运行（oom），正在重新载入");
    expect(pageGoneLine("crashed", "quit")).toBe("VelmoraAI: 页面已停止运行（crashed）");
  });
});

describe("menus", () => {
  // Walks the menu depth first, giving an item's role before those of its submenu. Items without a
  // role add nothing, so the lists compare roles and their order only.
  const roles = (items: ReturnType<typeof applicationMenu>): string[] =>
    items.flatMap((item) => [...(item.role ? [item.role] : []), ...roles(item.submenu ?? [])]);

  it("shows the edit roles when packaged, and the developer tools only unpackaged", () => {
    expect(roles(applicationMenu(true))).toEqual(["undo", "redo", "cut", "copy", "paste", "selectAll"]);
    expect(roles(applicationMenu(false))).toEqual([
      ...["undo", "redo", "cut", "copy", "paste", "selectAll"],
      ...["reload", "toggleDevTools"],
    ]);
  });

  // With every flag true, the "anywhere else" case still expects no items: flags count only in an
  // editable field or with selected text that isn't blank.
  const all = {
    canUndo: true,
    canRedo: true,
    canCut: true,
    canCopy: true,
    canPaste: true,
    canSelectAll: true,
  };
  it.each([
    [
      "an editable field",
      { isEditable: true, selectionText: "", editFlags: all },
      ["undo", "redo", "-", "cut", "copy", "paste", "selectAll"],
    ],
    [
      "an empty editable field",
      { isEditable: true, selectionText: "", editFlags: { canPaste: true, canSelectAll: false } },
      ["paste"],
    ],
    ["selected text", { isEditable: false, selectionText: "文案", editFlags: { canCopy: true } }, ["copy"]],
    ["blank selection", { isEditable: false, selectionText: " \n", editFlags: {} }, []],
    ["anywhere else", { isEditable: false, selectionText: "", editFlags: all }, []],
  ])("right-click on %s → %j", (_where, place, expected) => {
    // An item without a role shows as "-", which marks the separator. The field offering only
    // paste expects no "-", so a separator must not stand without the undo group.
    expect(contextMenu(place).map((item) => item.role ?? "-")).toEqual(expected);
  });
});

describe("protection of the token", () => {
  it.each([
    [true, null, true],
    [true, "gnome_libsecret", true],
    [true, "kwallet6", true],
    // A built-in password protects nothing.
    [true, "basic_text", false],
    [true, "unknown", false],
    [false, null, false],
    [false, "gnome_libsecret", false],
  ])("available %s, store %s → usable %s", (available, backend, usable) => {
    // Both conditions must hold: a named store doesn't help when protection is unavailable, while
    // a null store is accepted when it is available.
    expect(protectionUsable({ available, backend })).toBe(usable);
  });
});
