/**
 * The Chromium adapter's in-page part, run before the page's own scripts of every document. The
 * adapter bundles it twice: once as the page bridge, once as the key hook (the history-key rule runs
 * here, because Chromium has no input hook ahead of the page).
 */
import { CHANNELS } from "../../contract/bridge";
import { createDesktopBridge } from "../bridge-api";
import { historyKeyConsumes } from "../shell/keys";
import {
  ANSWER_ON_DISK,
  bytesOf,
  type ChannelAnswer,
  DISK_FILE_CHANNEL,
  type FileRef,
  INVOKE_BINDING,
  KEY_BINDING,
  LEND_HOOK,
  packFiles,
  RECEIVE_HOOK,
  RELEASE_FILE_CHANNEL,
  SEND_HOOK,
  transferFileName,
  unpackFiles,
} from "./chromium-wire";
import type { KeyInput } from "./port";

declare const __VELMORA_PAGE_PART__: "bridge" | "keys";

type Binding = (...args: unknown[]) => Promise<unknown>;

/** Takes a binding for this script alone: the page's own scripts never see its global. */
function takeBinding(name: string): Binding | null {
  const scope = window as unknown as Record<string, unknown>;
  const binding = scope[name];
  delete scope[name];
  return typeof binding === "function" ? (binding as Binding) : null;
}

function hook(name: string, value: unknown): void {
  Object.defineProperty(window, name, { value, enumerable: false, configurable: false, writable: false });
}

function installBridge(): void {
  const invoke = takeBinding(INVOKE_BINDING);
  if (!invoke || window.top !== window) return;
  /** Bytes handed over by reference, until the call ends. */
  const outgoing = new Map<string, BlobPart>();
  /** What the shell has handed back, until the answer that refers to it is unpacked. */
  const inbox = new Map<string, Uint8Array | File>();

  // The shell asks for bytes only once it wants them, a slice at a time: a call it refuses moves
  // nothing. Each slice's address goes back so that the shell can release it once it is written.
  hook(SEND_HOOK, (id: unknown, slice: unknown, start: unknown, end: unknown) => {
    const part = typeof id === "string" ? outgoing.get(id) : undefined;
    if (part === undefined || ![slice, start, end].every(Number.isSafeInteger)) return null;
    const [from, to] = [start as number, end as number];
    const piece =
      part instanceof Blob ? part.slice(from, to) : (bytesOf(part)?.subarray(from, to) as BlobPart);
    const url = URL.createObjectURL(new Blob([piece]));
    const link = document.createElement("a");
    link.href = url;
    link.download = transferFileName(id as string, slice as number);
    link.click();
    return url;
  });
  hook(LEND_HOOK, (id: unknown) => {
    const part = typeof id === "string" ? outgoing.get(id) : undefined;
    return part instanceof File ? part : null;
  });
  hook(RECEIVE_HOOK, async (id: unknown, input: unknown, read: unknown) => {
    const file = input instanceof HTMLInputElement ? input.files?.[0] : undefined;
    if (typeof id !== "string" || !file) throw new Error("no file");
    inbox.set(id, read === true ? new Uint8Array(await file.arrayBuffer()) : file);
  });

  /** The shell's id of each file it left on disk for the page, to release it by. */
  const fileIds = new WeakMap<File, string>();
  const take = (ref: FileRef) => {
    const item = inbox.get(ref.id);
    inbox.delete(ref.id);
    if (item === undefined) throw new Error("桌面外壳返回的数据不完整");
    if (item instanceof File) fileIds.set(item, ref.id);
    return item;
  };
  const releaser = (id: string) => async () => void (await call(RELEASE_FILE_CHANNEL, { id }, () => null));
  const call = async (channel: string, payload: unknown, pick: (value: unknown) => BlobPart | null) => {
    const held: string[] = [];
    const packed = packFiles(
      payload,
      (value) => {
        const part = pick(value);
        return part === null
          ? null
          : { item: part, size: part instanceof Blob ? part.size : (bytesOf(part)?.byteLength ?? 0) };
      },
      (id, part) => {
        held.push(id);
        outgoing.set(id, part);
      },
      () => crypto.randomUUID(),
    );
    try {
      const answer = (await invoke(channel, packed)) as Partial<ChannelAnswer> | null;
      if (answer?.ok === true) return unpackFiles(answer.value, take);
      const message = answer && "message" in answer ? answer.message : undefined;
      throw new Error(typeof message === "string" && message ? message : "桌面外壳调用失败");
    } finally {
      for (const id of held) outgoing.delete(id);
    }
  };

  const blobOf = (value: unknown) => (value instanceof Blob ? value : null);
  const bridge = createDesktopBridge(
    (channel, payload) => call(channel, payload, (value) => bytesOf(value) as BlobPart | null),
    {
      extractAudioFile: (file, inputName) => call(CHANNELS.extractAudio, { input: file, inputName }, blobOf),
      async extractAudioToDisk(file, inputName) {
        const payload = { input: file, inputName, [ANSWER_ON_DISK]: true };
        const answer = (await call(CHANNELS.extractAudio, payload, blobOf)) as Record<string, unknown> | null;
        const wav = answer?.buffer;
        const id = wav instanceof File ? fileIds.get(wav) : undefined;
        if (!(wav instanceof File) || id === undefined) throw new Error("桌面外壳返回的数据不完整");
        const { buffer: _buffer, ...record } = answer as Record<string, unknown>;
        return { ...record, wav: { file: wav, release: releaser(id) } };
      },
      async diskFile(data, name) {
        const answer = (await call(DISK_FILE_CHANNEL, { data, name }, blobOf)) as {
          id?: unknown;
          file?: unknown;
        } | null;
        const file = answer?.file;
        if (!(file instanceof File) || typeof answer?.id !== "string")
          throw new Error("桌面外壳返回的数据不完整");
        return { file, release: releaser(answer.id) };
      },
    },
  );
  Object.defineProperty(window, "desktopBridge", {
    value: Object.freeze(bridge),
    enumerable: true,
    configurable: false,
    writable: false,
  });
}

function installKeyHook(): void {
  const report = takeBinding(KEY_BINDING);
  // A second run in one document finds the binding taken, so the hook is never installed twice.
  if (!report || window.top !== window) return;
  const onKey = (event: KeyboardEvent) => {
    // Only real input: a script's synthetic key event must not move the window's history.
    if (!event.isTrusted) return;
    const input: KeyInput = {
      type: event.type === "keydown" ? "keyDown" : "keyUp",
      key: event.key,
      alt: event.altKey,
      control: event.ctrlKey,
      shift: event.shiftKey,
      meta: event.metaKey,
    };
    if (!historyKeyConsumes(input)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    report(input).catch(() => {});
  };
  // Capture on the window, registered before any page script: nothing of the page runs first.
  window.addEventListener("keydown", onKey, true);
  window.addEventListener("keyup", onKey, true);
}

const NEW_WINDOW_TARGETS = new Set(["", "_self", "_parent", "_top"]);

/**
 * Chromium does not tell the shell which frame asks for a new window, and only the app's main
 * document may send an address on: a sub-frame's requests end here and open nothing.
 */
function closeSubFrameWindows(): void {
  if (window.top === window) return;
  Object.defineProperty(window, "open", { value: () => null, configurable: false, writable: false });
  addEventListener(
    "click",
    (event) => {
      const target = event.target instanceof Element ? event.target.closest("a[target], area[target]") : null;
      const name = target?.getAttribute("target")?.toLowerCase() ?? "";
      if (target && !NEW_WINDOW_TARGETS.has(name)) event.preventDefault();
    },
    true,
  );
}

// Every frame gets the bindings; each frame takes them away, only the top frame uses them.
if (__VELMORA_PAGE_PART__ === "bridge") {
  closeSubFrameWindows();
  installBridge();
} else installKeyHook();
