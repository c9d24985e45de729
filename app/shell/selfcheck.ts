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

export function selfCheckRequested(env: Record<string, string | undefined>): boolean {
  return env.SMOKE_FFMPEG === "1";
}

const NAV_PROBE = `({
  hasNavBack: typeof window.desktopBridge?.navBack === "function",
  hasNavForward: typeof window.desktopBridge?.navForward === "function",
})`;

function extractionProbe(base64: string): string {
  return `(async () => {
    const bridge = window.desktopBridge;
    if (!bridge || typeof bridge.extractAudio !== "function") return { ok: false, reason: "no bridge" };
    const encoded = ${JSON.stringify(base64)};
    if (!encoded) return { ok: false, reason: "no wav" };
    const raw = atob(encoded);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    const answer = await bridge.extractAudio(bytes, "smoke-input.wav");
    const head = String.fromCharCode(...new Uint8Array(answer.buffer).subarray(0, 4));
    return { ok: Boolean(answer), name: answer.name, size: answer.size, mime: answer.mimeType, head };
  })()`;
}

/** Proves the bridge and one extraction without a user, then ends the application. */
export async function runSelfCheck(
  window: WindowPort,
  env: Record<string, string | undefined>,
  io: SelfCheckIO,
): Promise<void> {
  try {
    const wav = env.SMOKE_WAV;
    const base64 = wav ? Buffer.from(await io.readFile(wav)).toString("base64") : "";
    const nav = await window.executeJavaScript(NAV_PROBE);
    io.stdout(`SMOKE_NAV=${JSON.stringify(nav)}`);
    const result = (await window.executeJavaScript(extractionProbe(base64))) as { ok?: unknown } | null;
    io.stdout(`SMOKE_RESULT=${JSON.stringify(result)}`);
    io.exit(result?.ok === true ? 0 : 1);
  } catch (error) {
    io.stderr(`SMOKE_ERROR=${error instanceof Error ? error.message : String(error)}`);
    io.exit(1);
  }
}

/** Runs the self-check once, after the window's page has finished loading for the first time. */
export function armSelfCheck(
  window: WindowPort,
  env: Record<string, string | undefined>,
  io: SelfCheckIO,
): void {
  let started = false;
  window.onDidFinishLoad(() => {
    if (started) return;
    started = true;
    void runSelfCheck(window, env, io);
  });
}
