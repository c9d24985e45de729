/**
 * The application menu and the page's context menu, as role-based items the runtime builds its
 * menus from: the platform's own edit commands, nothing of the shell's.
 */

export interface MenuItem {
  role?: string;
  type?: "separator";
  label?: string;
  submenu?: MenuItem[];
}

const SEPARATOR: MenuItem = { type: "separator" };

const EDIT_ROLES: MenuItem[] = [
  { role: "undo" },
  { role: "redo" },
  SEPARATOR,
  { role: "cut" },
  { role: "copy" },
  { role: "paste" },
  { role: "selectAll" },
];

/**
 * The menu the Alt key shows: the edit commands (their shortcuts work through it too), and only
 * when unpackaged, for development, reload and the developer tools. No links to anyone's site.
 */
export function applicationMenu(isPackaged: boolean): MenuItem[] {
  const menu: MenuItem[] = [{ label: "编辑", submenu: EDIT_ROLES }];
  if (!isPackaged) menu.push({ label: "开发", submenu: [{ role: "reload" }, { role: "toggleDevTools" }] });
  return menu;
}

/** What the runtime tells of the place the user right-clicked. */
export interface ContextMenuPlace {
  isEditable: boolean;
  selectionText: string;
  editFlags: {
    canUndo?: boolean;
    canRedo?: boolean;
    canCut?: boolean;
    canCopy?: boolean;
    canPaste?: boolean;
    canSelectAll?: boolean;
  };
}

/**
 * The context menu: the edit commands in an editable field (each only where it can act), copy on
 * selected text elsewhere, and no menu at all anywhere else.
 */
export function contextMenu(place: ContextMenuPlace): MenuItem[] {
  const flags = place.editFlags ?? {};
  if (place.isEditable) {
    const items: MenuItem[] = [];
    if (flags.canUndo) items.push({ role: "undo" });
    if (flags.canRedo) items.push({ role: "redo" });
    const edit: MenuItem[] = [];
    if (flags.canCut) edit.push({ role: "cut" });
    if (flags.canCopy) edit.push({ role: "copy" });
    if (flags.canPaste) edit.push({ role: "paste" });
    if (items.length > 0 && edit.length > 0) items.push(SEPARATOR);
    items.push(...edit);
    if (flags.canSelectAll) items.push({ role: "selectAll" });
    return items;
  }
  return place.selectionText.trim() !== "" ? [{ role: "copy" }] : [];
}
