/**
 * Page bytes and files: what crosses between the shell and the page, always by file (see
 * chromium-wire). A file the user chose is lent where it lies; other page bytes come as downloads;
 * answers go into the page through a file input.
 */
import { randomUUID } from "node:crypto";
import { mkdtemp, rm, stat, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { Download, Frame } from "playwright-core";
import { moveFile } from "../shell/move-file";
import { PageDownloads, TRANSFER_MESSAGES, TRANSFER_SLICE_BYTES } from "./chromium-downloads";
import {
  bytesOf,
  type FileRef,
  fileRef,
  LEND_HOOK,
  packFiles,
  RECEIVE_HOOK,
  unpackFiles,
} from "./chromium-wire";
import { type BytesFile, FileBytes } from "./port";

const ignore = () => {};

/** The last extension of a name, lower case with its dot; empty for none or an odd one. */
function extensionOf(name: unknown): string {
  return typeof name === "string" ? (/\.[A-Za-z0-9]{1,10}$/.exec(name)?.[0].toLowerCase() ?? "") : "";
}

/** Removes the runtime's own file behind the bytes; a lent file (the user's) is never touched. */
export async function removeFileOf(bytes: FileBytes): Promise<void> {
  const file = await bytes.where().catch(() => null);
  if (file && !file.lent) await rm(file.path, { force: true }).catch(ignore);
}

/**
 * The files behind every transfer of one runtime: downloads the page was asked for, answers put into
 * the page, and disk copies of page blobs (kept until the page releases them or the runtime ends).
 */
export class FileTransfers {
  private readonly downloads: PageDownloads;

  constructor(sliceBytes = TRANSFER_SLICE_BYTES) {
    this.downloads = new PageDownloads(sliceBytes);
  }
  private readonly diskFiles = new Map<string, string>();
  private folder: Promise<string> | null = null;

  /** A download the page started: the one a transfer waits for, or the user's own, left alone. */
  downloadStarted(download: Download): void {
    this.downloads.downloadStarted(download);
  }

  /**
   * Bytes the page handed over by reference, found only once the shell asks: a file the user chose is
   * lent where it lies, anything else is fetched from the page.
   */
  incoming(frame: Frame, ref: FileRef): FileBytes {
    return new FileBytes(ref.size, async () => {
      const chosen = await this.chosenFile(frame, ref);
      if (chosen) return { path: chosen, lent: true, answerFolder: await this.transferFolder() };
      const file = await this.downloads.fetch(frame, ref);
      return { path: file, lent: false, answerFolder: path.dirname(file) };
    });
  }

  /**
   * Where the browser reads a handed-over `File` from, when it is a file on disk (one the user chose);
   * null for bytes in page memory. The path comes from the browser's own record of the `File`, never
   * from the page's words. A file that has changed since it was chosen is refused, as the browser
   * itself would refuse to read it.
   */
  private async chosenFile(frame: Frame, ref: FileRef): Promise<string | null> {
    // Bytes in page memory are the common case: they are told apart without a protocol session.
    const isFile = await frame
      .evaluate(
        ([lend, id]) => {
          const hook = (window as unknown as Record<string, ((id: string) => unknown) | undefined>)[lend];
          return hook?.(id) instanceof File;
        },
        [LEND_HOOK, ref.id] as const,
      )
      .catch(() => false);
    if (!isFile) return null;
    const page = frame.page();
    const cdp = await page.context().newCDPSession(page);
    try {
      // The id is a well-formed one (the wire checks), so it goes into the expression as JSON text.
      const { result } = await cdp.send("Runtime.evaluate", {
        expression: `window[${JSON.stringify(LEND_HOOK)}]?.(${JSON.stringify(ref.id)}) ?? null`,
      });
      if (!result.objectId) return null;
      const info = await cdp.send("DOM.getFileInfo", { objectId: result.objectId }).catch(() => null);
      await cdp.send("Runtime.releaseObject", { objectId: result.objectId }).catch(ignore);
      if (!info?.path || !path.isAbsolute(info.path)) return null;
      const found = await stat(info.path).catch(() => null);
      if (!found?.isFile() || found.size !== ref.size) throw new Error(TRANSFER_MESSAGES.changed);
      return info.path;
    } finally {
      await cdp.detach().catch(ignore);
    }
  }

  private transferFolder(): Promise<string> {
    this.folder ??= mkdtemp(path.join(os.tmpdir(), "velmora-transfer-"));
    return this.folder;
  }

  /** The file's bytes put into the page under a fresh id: read into memory there, or kept as a file. */
  private async deliver(frame: Frame, file: string, read: boolean): Promise<string> {
    const id = randomUUID();
    const input = await frame.evaluateHandle(() => {
      const element = document.createElement("input");
      element.type = "file";
      return element;
    });
    try {
      await input.setInputFiles(file);
      await frame.evaluate(
        ([receive, id, element, read]) =>
          (window as unknown as Record<string, (...args: unknown[]) => Promise<void>>)[receive]?.(
            id,
            element,
            read,
          ),
        [RECEIVE_HOOK, id, input, read] as const,
      );
    } finally {
      await input.dispose().catch(ignore);
    }
    return id;
  }

  /**
   * A handler's answer for the page: every byte value goes as a file the page reads in, or, `onDisk`,
   * as a file left on disk for the page, named with the extension of the answer's `name`, so that the
   * browser types it as that name says; the page releases it.
   */
  async outgoing(frame: Frame, value: unknown, onDisk = false): Promise<unknown> {
    const held = new Map<string, FileBytes | Uint8Array>();
    const packed = packFiles<FileBytes | Uint8Array>(
      value,
      (item) => {
        if (item instanceof FileBytes) return { item, size: item.size };
        const bytes = bytesOf(item);
        return bytes ? { item: bytes, size: bytes.byteLength } : null;
      },
      (id, item) => held.set(id, item),
      randomUUID,
    );
    const delivered = new Map<string, string>();
    try {
      for (const [id, item] of held) {
        let file: BytesFile;
        if (item instanceof FileBytes) file = await item.where();
        else {
          const folder = await this.transferFolder();
          const name = (value as { name?: unknown } | null)?.name;
          const extension = (onDisk && extensionOf(name)) || ".bin";
          file = {
            path: path.join(folder, `${randomUUID()}${extension}`),
            lent: false,
            answerFolder: folder,
          };
          await writeFile(file.path, item);
        }
        const kept = onDisk && !file.lent;
        try {
          const pageId = await this.deliver(frame, file.path, !kept);
          delivered.set(id, pageId);
          if (kept) this.diskFiles.set(pageId, file.path);
        } finally {
          // Read into the page's memory: a file of the runtime's own has done its work.
          if (!kept && !file.lent) await rm(file.path, { force: true }).catch(ignore);
        }
      }
    } catch (error) {
      for (const item of held.values()) if (item instanceof FileBytes) void removeFileOf(item);
      throw error;
    }
    return unpackFiles(packed, (ref) => fileRef({ id: delivered.get(ref.id) ?? ref.id, size: ref.size }));
  }

  /** A page blob as a file on disk that the page gets back to upload from. */
  async diskFile(frame: Frame, payload: unknown): Promise<unknown> {
    const { data, name } = (payload as { data?: unknown; name?: unknown } | null) ?? {};
    if (!(data instanceof FileBytes)) throw new Error(TRANSFER_MESSAGES.gone);
    const source = await data.where();
    // A file the user chose already is one the browser reads from disk: it goes back as it is.
    let file = source.path;
    if (!source.lent) {
      // The page's own extension, so that the browser types the copy as the page typed its bytes.
      file = path.join(await this.transferFolder(), `${randomUUID()}${extensionOf(name) || ".bin"}`);
      await moveFile(source.path, file);
    }
    try {
      const id = await this.deliver(frame, file, false);
      if (!source.lent) this.diskFiles.set(id, file);
      return { id, file: fileRef({ id, size: data.size }) };
    } catch (error) {
      if (!source.lent) await rm(file, { force: true }).catch(ignore);
      throw error;
    }
  }

  async release(payload: unknown): Promise<null> {
    const id = (payload as { id?: unknown } | null)?.id;
    const file = typeof id === "string" ? this.diskFiles.get(id) : undefined;
    if (file) {
      this.diskFiles.delete(id as string);
      await rm(file, { force: true }).catch(ignore);
    }
    return null;
  }

  async dispose(): Promise<void> {
    this.downloads.dispose();
    this.diskFiles.clear();
    const folder = this.folder;
    this.folder = null;
    if (folder) await rm(await folder, { recursive: true, force: true }).catch(ignore);
  }
}
