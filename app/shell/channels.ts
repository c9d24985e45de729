/*
 * Connects the page's bridge channels to the work done for them: history steps, audio extraction,
 * and protecting or unprotecting text. installChannels registers each handler through one wrapper
 * that checks the sender's frame address first, so a refused call reaches neither the services nor
 * the runtime's secret store.
 */
import { CHANNELS } from "../../contract/bridge.ts";
import type { ChannelSender, RuntimePort } from "../runtime/port.ts";
import { stepHistory } from "./keys.ts";
import { isAppAddress } from "./rules.ts";

export { CHANNELS };

export const FOREIGN_SENDER_MESSAGE = "拒绝来自非应用页面的调用";

/** Only the app's own page, on the app's own host, may call the shell. */
export function isAppSender(sender: ChannelSender): boolean {
  return isAppAddress(sender.frameUrl);
}

export interface ChannelServices {
  extractAudio(payload: unknown): Promise<unknown>;
  /** The same for a file the user chose, named by its place on disk and its size. */
  extractAudioFile(payload: unknown): Promise<unknown>;
}

function textPayload(payload: unknown): string {
  // Only the type is checked, so text of length 0 goes on to the runtime.
  if (typeof payload !== "string") throw new Error("缺少要处理的文本");
  return payload;
}

export function installChannels(runtime: RuntimePort, services: ChannelServices): void {
  // A new channel has to be registered through this wrapper, since runtime.handleChannel by itself
  // applies no sender check here.
  const guarded = (channel: string, handler: (sender: ChannelSender, payload: unknown) => unknown) => {
    runtime.handleChannel(channel, (sender, payload) => {
      if (!isAppSender(sender)) throw new Error(FOREIGN_SENDER_MESSAGE);
      return handler(sender, payload);
    });
  };
  guarded(CHANNELS.navBack, async (sender) => {
    // A sender without a window is no error: the call resolves with nothing done.
    if (sender.window) await stepHistory(sender.window, "back");
  });
  guarded(CHANNELS.navForward, async (sender) => {
    if (sender.window) await stepHistory(sender.window, "forward");
  });
  guarded(CHANNELS.extractAudio, (_sender, payload) => services.extractAudio(payload));
  guarded(CHANNELS.extractAudioFile, (_sender, payload) => services.extractAudioFile(payload));
  guarded(CHANNELS.protect, (_sender, payload) => runtime.protectSecret(textPayload(payload)));
  guarded(CHANNELS.unprotect, (_sender, payload) => runtime.unprotectSecret(textPayload(payload)));
}
