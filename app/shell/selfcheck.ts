import { readFile } from "node:fs/promises";
import type { WindowPort } from "../runtime/port.ts";

export interface SelfCheckIO {
  readFile(path: string): Promise<Uint8Array>;
  stdout(line: string): void;
  stderr(line: string): void;
  exit(code: number): void;
}

export const defaultSelfCheckIO = (exit: (code: number) => void): SelfCheckIO => ({
  readFile: (p) => readFile(p),
  stdout: (line) => process.stdout.write(`${line}\n`),
  stderr: (line) => process.stderr.write(`${line}\n`),
  exit,
});

export const SELF_CHECK_MESSAGES = {
  windowClosed: "自检未完成：窗口已关闭",
  pageGone: "自检未完成：页面已停止运行",
} as const;

export function selfCheckRequested(env: Record<string, string | undefined>): boolean {
  return env.SMOKE_FFMPEG === "1";
}

const NAV_PROBE = `({
  hasNavBack: typeof window.desktopBridge?.navBack === "function",
  hasNavForward: typeof window.desktopBridge?.navForward === "function",
})`;

/** The probe answers a failure inside the page as `{ failed: message }`, so its words reach us unwrapped. */
function extractionProbe(base64: string): string {
  return `(async () => {
    const bridge = window.desktopBridge;
    if (!bridge || typeof bridge.extractAudio !== "function") return { ok: false, reason: "no bridge" };
    const encoded = ${JSON.stringify(base64)};
    if (!encoded) return { ok: false, reason: "no wav" };
    try {
      const raw = atob(encoded);
      const bytes = new Uint8Array(raw.length);
      for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
      const answer = await bridge.extractAudio(bytes, "smoke-input.wav");
      const head = String.fromCharCode(...new Uint8Array(answer.buffer).subarray(0, 4));
      return { ok: Boolean(answer), name: answer.name, size: answer.size, mime: answer.mimeType, head };
    } catch (error) {
      return { failed: String((error && error.message) || error || "") };
    }
  })()`;
}

/**
 * A failure as one line of the shell's own words: the runtime's wrapping ("page.evaluate: ",
 * "Error invoking remote method …: ", "Error: ") and everything after the first line (call logs,
 * stacks) are left out.
 */
export function oneLineMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error ?? "");
  const first = text.split(/\r?\n/, 1)[0] ?? "";
  return first
    .replace(/^[a-zA-Z]+\.[a-zA-Z]+: /, "")
    .replace(/^Error invoking remote method '[^']*': /, "")
    .replace(/^(?:[A-Za-z]*Error: )+/, "")
    .trim();
}

export interface SelfCheck {
  /** True once the run has ended the application (or is doing so). */
  readonly done: boolean;
  /** Ends the run as failed with the given message, unless it has ended already. */
  fail(message: string): void;
}

/** Proves the bridge and one extraction without a user, then ends the application. */
export function runSelfCheck(
  window: WindowPort,
  env: Record<string, string | undefined>,
  io: SelfCheckIO,
): SelfCheck & { finished: Promise<void> } {
  let done = false;
  const end = (code: number) => {
    if (done) return false;
    done = true;
    io.exit(code);
    return true;
  };
  const fail = (message: string) => {
    if (done) return;
    io.stderr(`SMOKE_ERROR=${message}`);
    end(1);
  };
  const finished = (async () => {
    try {
      const wav = env.SMOKE_WAV;
      const base64 = wav ? Buffer.from(await io.readFile(wav)).toString("base64") : "";
      const nav = await window.executeJavaScript(NAV_PROBE);
      if (done) return;
      io.stdout(`SMOKE_NAV=${JSON.stringify(nav)}`);
      const result = (await window.executeJavaScript(extractionProbe(base64))) as {
        ok?: unknown;
        failed?: unknown;
      } | null;
      if (done) return;
      if (result && typeof result.failed === "string") return fail(oneLineMessage(result.failed));
      io.stdout(`SMOKE_RESULT=${JSON.stringify(result)}`);
      end(result?.ok === true ? 0 : 1);
    } catch (error) {
      fail(oneLineMessage(error) || SELF_CHECK_MESSAGES.pageGone);
    }
  })();
  return {
    get done() {
      return done;
    },
    fail,
    finished,
  };
}

/**
 * Runs the self-check once, after the window's page has finished loading for the first time. A
 * window that closes, or a page that dies, before the run has ended fails it.
 */
export function armSelfCheck(
  window: WindowPort,
  env: Record<string, string | undefined>,
  io: SelfCheckIO,
): SelfCheck {
  let run: SelfCheck | null = null;
  let early: string | null = null;
  const check: SelfCheck = {
    get done() {
      return run?.done ?? early !== null;
    },
    fail(message) {
      if (run) return run.fail(message);
      if (early !== null) return;
      early = message;
      io.stderr(`SMOKE_ERROR=${message}`);
      io.exit(1);
    },
  };
  window.onDidFinishLoad(() => {
    if (run || early !== null) return;
    run = runSelfCheck(window, env, io);
  });
  window.onClosed(() => check.fail(SELF_CHECK_MESSAGES.windowClosed));
  window.onPageGone(() => check.fail(SELF_CHECK_MESSAGES.pageGone));
  return check;
}
