/**
 * The page bridge's object, made over whatever carries channel calls to the shell. It runs inside the
 * page's preload or init script, so it imports nothing at run time but the contract's constants,
 * which both runtimes bundle into it.
 */
import {
  CHANNELS,
  type DesktopBridge,
  type DiskFile,
  type ExtractAudioResult,
  type ExtractedAudioOnDisk,
} from "../contract/bridge";

export type BridgeInvoke = (channel: string, payload?: unknown) => Promise<unknown>;

/** The platform's own wrapper around a failed call, e.g. "Error invoking remote method 'x': Error: ". */
const PLATFORM_PREFIX = /^Error invoking remote method '[^']*': (?:[A-Za-z]*Error: )?/;

/** The shell's own message of a failed call, without the platform's wrapping. */
export function shellMessage(error: unknown): string {
  const message =
    error instanceof Error ? error.message : typeof error === "string" ? error : String(error ?? "调用失败");
  return message.replace(PLATFORM_PREFIX, "");
}

/** The input as a byte view; anything else goes on as is, for the shell to refuse. */
function toBytes(input: unknown): unknown {
  if (ArrayBuffer.isView(input)) return new Uint8Array(input.buffer, input.byteOffset, input.byteLength);
  // The tag test also accepts a buffer made in another realm, where `instanceof` fails.
  if (Object.prototype.toString.call(input) === "[object ArrayBuffer]")
    return new Uint8Array(input as ArrayBuffer);
  return input;
}

function textAnswer(answer: unknown): string {
  if (typeof answer !== "string") throw new Error("桌面外壳返回了无效的结果");
  return answer;
}

/** What a runtime adds to the bridge where it needs to. */
export interface BridgeExtras {
  diskFile?(data: Blob, name: string): Promise<DiskFile>;
  extractAudioFile?(file: File, inputName: string): Promise<unknown>;
  extractAudioToDisk?(file: File, inputName: string): Promise<unknown>;
}

/**
 * Where the runtime can name a chosen file's place on disk (`pathOf`; "" for a file that is no file
 * on disk): the shell is told the place and the size and reads the file there, so none of its bytes
 * cross. Any other file crosses as `extractAudio`'s bytes do.
 */
export function chosenFileExtras(invoke: BridgeInvoke, pathOf: (file: File) => string): BridgeExtras {
  return {
    async extractAudioFile(file, inputName) {
      let where = "";
      try {
        where = pathOf(file);
      } catch {
        // Not a file the runtime knows: its bytes cross instead.
      }
      if (where) return invoke(CHANNELS.extractAudioFile, { path: where, size: file.size, inputName });
      return invoke(CHANNELS.extractAudio, { input: new Uint8Array(await file.arrayBuffer()), inputName });
    },
  };
}

/** The operation with its failures carrying the shell's own message. */
function withShellMessage<A extends unknown[], R>(operation: (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R> => {
    try {
      return await operation(...args);
    } catch (error) {
      throw new Error(shellMessage(error));
    }
  };
}

export function createDesktopBridge(invoke: BridgeInvoke, extras: BridgeExtras = {}): DesktopBridge {
  const call = withShellMessage((channel: string, payload?: unknown) => invoke(channel, payload));
  const bridge: DesktopBridge = {
    async extractAudio(input, inputName) {
      const answer = await call(CHANNELS.extractAudio, { input: toBytes(input), inputName });
      return answer as ExtractAudioResult;
    },
    async navBack() {
      await call(CHANNELS.navBack);
    },
    async navForward() {
      await call(CHANNELS.navForward);
    },
    async protectSecret(text) {
      return textAnswer(await call(CHANNELS.protect, text));
    },
    async unprotectSecret(text) {
      return textAnswer(await call(CHANNELS.unprotect, text));
    },
  };
  const { diskFile, extractAudioFile, extractAudioToDisk } = extras;
  if (diskFile) bridge.diskFile = withShellMessage(diskFile);
  if (extractAudioFile)
    bridge.extractAudioFile = withShellMessage(
      async (file: File, inputName: string) =>
        (await extractAudioFile(file, inputName)) as ExtractAudioResult,
    );
  if (extractAudioToDisk)
    bridge.extractAudioToDisk = withShellMessage(
      async (file: File, inputName: string) =>
        (await extractAudioToDisk(file, inputName)) as ExtractedAudioOnDisk,
    );
  return bridge;
}
