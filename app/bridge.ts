/**
 * The page bridge on Electron: a sandboxed preload, so it may import only "electron" (the build
 * bundles the bridge object into it). The page sees `desktopBridge` and nothing else.
 */
import { contextBridge, ipcRenderer } from "electron";
import { createDesktopBridge } from "./bridge-api";

contextBridge.exposeInMainWorld(
  "desktopBridge",
  createDesktopBridge((channel, payload) => ipcRenderer.invoke(channel, payload)),
);
