/**
 * The page bridge on Electron: a sandboxed preload, so it may import only "electron" (the build
 * bundles the bridge object into it). The page sees `desktopBridge` and nothing else.
 */
import { contextBridge, ipcRenderer, webUtils } from "electron";
import { type BridgeInvoke, chosenFileExtras, createDesktopBridge } from "./bridge-api";

const invoke: BridgeInvoke = (channel, payload) => ipcRenderer.invoke(channel, payload);

// A chosen file goes by its place on disk, never whole through the message channel.
contextBridge.exposeInMainWorld(
  "desktopBridge",
  createDesktopBridge(
    invoke,
    chosenFileExtras(invoke, (file) => webUtils.getPathForFile(file)),
  ),
);
