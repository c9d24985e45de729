/**
 * Extraction from a file the user chose, read where it lies: the page names the file (its place on
 * disk as the runtime reports it, and its size), and the shell believes that only as far as the
 * disk confirms it. None of the file's bytes cross the bridge.
 */
import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { FileBytes } from "../runtime/port.ts";
import { EXTRACT_MESSAGES, type ExtractDeps, extractAudio } from "./extract.ts";

export const CHOSEN_FILE_MESSAGES = {
  changed: "所选文件在选择之后已被修改或移走，请重新选择",
} as const;

export interface ChosenFile {
  path: string;
  size: number;
  inputName: string;
}

/** The request as the page sent it: an absolute path and a whole size, else no input at all. */
export function chosenFileRequest(payload: unknown): ChosenFile {
  const value = payload && typeof payload === "object" ? (payload as Record<string, unknown>) : {};
  const { path: where, size, inputName } = value;
  if (typeof where !== "string" || where === "" || !path.isAbsolute(where))
    throw new Error(EXTRACT_MESSAGES.noInput);
  if (typeof size !== "number" || !Number.isSafeInteger(size) || size < 0)
    throw new Error(EXTRACT_MESSAGES.noInput);
  return { path: where, size, inputName: typeof inputName === "string" ? inputName : "" };
}

/** The chosen file lent to the extraction, once the disk shows a regular file of the named size. */
export function lendChosenFile(chosen: ChosenFile, answerFolder: string): FileBytes {
  return new FileBytes(chosen.size, async () => {
    const found = await stat(chosen.path).catch(() => null);
    if (!found?.isFile() || found.size !== chosen.size) throw new Error(CHOSEN_FILE_MESSAGES.changed);
    return { path: chosen.path, lent: true, answerFolder };
  });
}

/**
 * The extraction's answer for a chosen file, the WAV in memory for the channel to carry back. The
 * limits and refusals are those of any input; the size is checked before the disk is looked at.
 */
export async function extractChosenFile(payload: unknown, deps: ExtractDeps) {
  const chosen = chosenFileRequest(payload);
  const folder = await mkdtemp(path.join(deps.tmpRoot ?? tmpdir(), "velmora-answer-"));
  try {
    const answer = await extractAudio(
      { input: lendChosenFile(chosen, folder), inputName: chosen.inputName },
      deps,
    );
    const buffer =
      answer.buffer instanceof FileBytes
        ? new Uint8Array(await readFile(await answer.buffer.path()))
        : answer.buffer;
    return { ...answer, buffer };
  } finally {
    await rm(folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 }).catch(() => {});
  }
}
