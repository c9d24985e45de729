/** What the compose screen reads and sends: its choices in one load, and the script generation. */

import { fetchLibraryCopies, type LibraryCopy } from "@/core/workspace";
import { requestCopyGeneration } from "@/features/douyin-copy";
import { type ChooserEntry, getOptions, listDigitalHumanAssets } from "./api";
import {
  MAX_LIBRARY_COPIES,
  mergeByCode,
  notConfiguredMessage,
  ownEntries,
  readGeneratedScript,
  type ScriptGeneration,
} from "./compose";

export interface ComposeSetup {
  /** The warning box's message; "" while the service is configured. */
  notConfigured: string;
  /** Own entries first, then the provider's stock ones; an own entry wins over a stock one of its code. */
  avatars: ChooserEntry[];
  voices: ChooserEntry[];
  backgrounds: ChooserEntry[];
  copies: LibraryCopy[];
}

/** Options, library copies and own assets together: all three must answer. */
export async function loadComposeSetup(signal?: AbortSignal): Promise<ComposeSetup> {
  const [options, copies, assets] = await Promise.all([
    getOptions(signal),
    fetchLibraryCopies(),
    listDigitalHumanAssets(signal),
  ]);
  return {
    notConfigured: notConfiguredMessage(options),
    avatars: mergeByCode(ownEntries(assets, "avatar"), options.avatars),
    voices: mergeByCode(ownEntries(assets, "voice"), options.voices),
    backgrounds: options.backgrounds,
    copies: copies.slice(0, MAX_LIBRARY_COPIES),
  };
}

/** Has the Douyin copy generator write one spoken script; completes with its text and title. */
export async function generateScript(body: ScriptGeneration): Promise<{ script: string; title: string }> {
  return readGeneratedScript(await requestCopyGeneration(body));
}
