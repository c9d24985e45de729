/**
 * Bytes of the page fetched as the browser's downloads: the page offers them in slices as blob
 * downloads, and the shell claims each by its name, so no message ever holds a whole file.
 */
import { createReadStream, createWriteStream } from "node:fs";
import { rm, stat } from "node:fs/promises";
import { pipeline } from "node:stream/promises";
import type { CDPSession, Download, Frame } from "playwright-core";
import { CHOSEN_FILE_MESSAGES } from "../shell/chosen-file";
import { type FileRef, SEND_HOOK, transferFileName } from "./chromium-wire";

/**
 * The browser keeps a blob in its own memory up to a limit of a few hundred MiB (a larger one fails
 * its download), so the page hands its bytes over in slices of at most this size, one after another.
 */
export const TRANSFER_SLICE_BYTES = 256 * 1024 * 1024;

/** How long the page may take to hand over bytes the shell asked for. */
const TRANSFER_TIMEOUT_MS = 120_000;
export const TRANSFER_MESSAGES = {
  gone: "页面已不再持有要传送的数据",
  changed: CHOSEN_FILE_MESSAGES.changed,
  timeout: "页面传送数据超时",
  incomplete: "页面传送的数据不完整",
} as const;

const ignore = () => {};

/** The downloads one runtime waits for, each claimed by the name its slice was given. */
export class PageDownloads {
  private readonly awaited = new Map<string, (download: Download) => void>();

  constructor(private readonly sliceBytes = TRANSFER_SLICE_BYTES) {}

  /** A download the page started: the one a transfer waits for, or the user's own, left alone. */
  downloadStarted(download: Download): void {
    const claim = this.awaited.get(download.suggestedFilename());
    if (claim) claim(download);
  }

  /** All of the page's bytes in one file: its slices downloaded one after the other, and joined. */
  async fetch(frame: Frame, ref: FileRef): Promise<string> {
    const slices = Math.max(1, Math.ceil(ref.size / this.sliceBytes));
    // A slice's blob stays in the browser's memory until the page's garbage is collected, which an
    // idle page may not do for long: collecting after each slice keeps that memory to about one
    // slice, across slices and across calls. The last collection runs beside the shell's own work.
    let session: Promise<CDPSession | null> | null = null;
    const collect = async () => {
      session ??= frame
        .page()
        .context()
        .newCDPSession(frame.page())
        .catch(() => null);
      await (await session)?.send("HeapProfiler.collectGarbage").catch(ignore);
    };
    let file: string | null = null;
    try {
      file = await this.fetchSlice(frame, ref.id, 0);
      for (let slice = 1; slice < slices; slice++) {
        await collect();
        const part = await this.fetchSlice(frame, ref.id, slice);
        try {
          await pipeline(createReadStream(part), createWriteStream(file, { flags: "a" }));
        } finally {
          await rm(part, { force: true }).catch(ignore);
        }
      }
      if ((await stat(file)).size !== ref.size) throw new Error(TRANSFER_MESSAGES.incomplete);
      return file;
    } catch (error) {
      if (file) await rm(file, { force: true }).catch(ignore);
      throw error;
    } finally {
      void collect().finally(async () => (await session)?.detach().catch(ignore));
    }
  }

  private async fetchSlice(frame: Frame, id: string, slice: number): Promise<string> {
    const start = slice * this.sliceBytes;
    const name = transferFileName(id, slice);
    let timer: NodeJS.Timeout | undefined;
    const started = new Promise<Download>((resolve, reject) => {
      this.awaited.set(name, resolve);
      timer = setTimeout(() => reject(new Error(TRANSFER_MESSAGES.timeout)), TRANSFER_TIMEOUT_MS);
    });
    try {
      const url = await frame.evaluate(
        ([send, id, slice, start, end]) => {
          const hook = (window as unknown as Record<string, (...args: unknown[]) => string | null>)[send];
          return hook ? hook(id, slice, start, end) : null;
        },
        [SEND_HOOK, id, slice, start, start + this.sliceBytes] as const,
      );
      if (!url) throw new Error(TRANSFER_MESSAGES.gone);
      const download = await started;
      // Settles once the browser has written the whole slice, or fails with the download.
      const file = await download.path().catch(() => {
        throw new Error(TRANSFER_MESSAGES.incomplete);
      });
      await frame.evaluate((address) => URL.revokeObjectURL(address), url).catch(ignore);
      return file;
    } finally {
      clearTimeout(timer);
      this.awaited.delete(name);
    }
  }

  dispose(): void {
    for (const claim of this.awaited.keys()) this.awaited.delete(claim);
  }
}
