import path from "node:path";
import type { RuntimePort, WindowOptions, WindowPort } from "../runtime/port.ts";
import { historyKeyRule } from "./keys.ts";
import { decideFrameNavigation, decideNavigation, decideNewWindow } from "./rules.ts";
import { ENTRY_URL } from "./scheme.ts";

export interface ShellPaths {
  /** The folder of the shell's main module. */
  appDir: string;
  /** The content folder: nothing outside it is ever served. */
  dist: string;
  icon: string;
  bridge: string;
}

export function shellPaths(appDir: string): ShellPaths {
  return {
    appDir,
    dist: path.join(appDir, "dist"),
    icon: path.join(appDir, "build", "icon.ico"),
    bridge: path.join(appDir, "bridge.js"),
  };
}

export function windowOptions(paths: ShellPaths): WindowOptions {
  return {
    width: 1280,
    height: 800,
    minWidth: 960,
    minHeight: 640,
    title: "VelmoraAI",
    iconPath: paths.icon,
    autoHideMenuBar: true,
    bridgePath: paths.bridge,
  };
}

/** Makes the one window with its new-window, navigation and key rules, and loads the entry address. */
export function createWindow(runtime: RuntimePort, paths: ShellPaths): WindowPort {
  const window = runtime.createWindow(windowOptions(paths));
  window.onWindowOpenRequest(({ url, fromMainFrame }) => {
    const external = decideNewWindow(url, fromMainFrame).openExternal;
    if (external) runtime.openExternal(external);
  });
  window.onWillNavigate((url) => {
    const decision = decideNavigation(url);
    if (decision.openExternal) runtime.openExternal(decision.openExternal);
    return decision.allow;
  });
  window.onWillFrameNavigate(decideFrameNavigation);
  window.setKeyRule(historyKeyRule(window));
  // A failed load leaves the window as the runtime shows it; there is nothing better to show.
  window.loadURL(ENTRY_URL).catch(() => {});
  return window;
}
