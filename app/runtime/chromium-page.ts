/**
 * The Chromium adapter's in-page part, run before the page's own scripts of every document. The
 * adapter bundles it twice: once as the page bridge, once as the key hook (the history-key rule runs
 * here, because Chromium has no input hook ahead of the page).
 */
import { createDesktopBridge } from "../bridge-api";
import { historyKeyConsumes } from "../shell/keys";
import {
  type Base64Codec,
  type ChannelAnswer,
  INVOKE_BINDING,
  KEY_BINDING,
  packBytes,
  unpackBytes,
} from "./chromium-wire";
import type { KeyInput } from "./port";

declare const __VELMORA_PAGE_PART__: "bridge" | "keys";

type Binding = (...args: unknown[]) => Promise<unknown>;

const CHUNK = 0x8000;

const pageBase64: Base64Codec = {
  encode(bytes) {
    const native = (bytes as { toBase64?: () => string }).toBase64;
    if (typeof native === "function") return native.call(bytes);
    let binary = "";
    for (let i = 0; i < bytes.length; i += CHUNK)
      binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
    return btoa(binary);
  },
  decode(text) {
    const native = (Uint8Array as { fromBase64?: (text: string) => Uint8Array }).fromBase64;
    if (typeof native === "function") return native(text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  },
};

/** Takes a binding for this script alone: the page's own scripts never see its global. */
function takeBinding(name: string): Binding | null {
  const scope = window as unknown as Record<string, unknown>;
  const binding = scope[name];
  delete scope[name];
  return typeof binding === "function" ? (binding as Binding) : null;
}

function installBridge(): void {
  const invoke = takeBinding(INVOKE_BINDING);
  if (!invoke || window.top !== window) return;
  const bridge = createDesktopBridge(async (channel, payload) => {
    const answer = (await invoke(channel, packBytes(payload, pageBase64))) as Partial<ChannelAnswer> | null;
    if (answer?.ok === true) return unpackBytes(answer.value, pageBase64);
    const message = answer && "message" in answer ? answer.message : undefined;
    throw new Error(typeof message === "string" && message ? message : "桌面外壳调用失败");
  });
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

// Every frame gets the bindings; each frame takes them away, only the top frame uses them.
if (__VELMORA_PAGE_PART__ === "bridge") installBridge();
else installKeyHook();
