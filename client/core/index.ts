/** The client core: what screens call. Screens may import from here or from the modules themselves. */

export * from "@/core/theme";
export * from "./api";
export type { DesktopBridge, ExtractAudioResult } from "./bridge";
export { getDesktopBridge } from "./bridge";
export { cn } from "./cn";
export * from "./download";
export * from "./files";
export * from "./jobs";
export * from "./media";
export * from "./session";
export * from "./storage";
export * from "./uploads";
export { usePersistentState } from "./use-persistent-state";
export { usePolling } from "./use-polling";
