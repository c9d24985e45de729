/*
 * Starts the runner as a real child process and checks what it prints, that the demo sign-in works
 * over HTTP, and where the port comes from. `runStandin` leaves its process in `child`, and the
 * hook after each test stops it before the next one starts.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";
import { fileURLToPath } from "node:url";
import { afterEach, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "./app";

/**
 * Resolved from this file's own URL, so the path doesn't depend on the working directory.
 */
const RUNNER = fileURLToPath(new URL("./run.ts", import.meta.url));
let child: ChildProcess | undefined;

afterEach(async () => {
  if (child && child.exitCode === null) {
    // Listening starts before the signal is sent, so the exit can't be missed. Waiting for it
    // keeps the process from running on into the next test.
    const exited = once(child, "exit");
    child.kill("SIGTERM");
    await exited;
  }
  child = undefined;
});

/** Runs the runner as `npm run standin` does and reads its first two lines. */
async function runStandin(args: string[], env: Record<string, string> = {}) {
  const proc = spawn(process.execPath, ["--import", "tsx", RUNNER, ...args], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child = proc;
  const stdout = proc.stdout;
  if (!stdout) throw new Error("no stdout");
  stdout.setEncoding("utf8");
  let out = "";
  // Two finished lines split into three parts, the last one empty, so the loop goes on until the
  // second line has its newline.
  while (out.split("\n").length < 3) {
    // An exit delivers a code or null instead of text, so the check below turns an early exit into
    // an error rather than an endless wait.
    const [chunk] = (await Promise.race([once(stdout, "data"), once(proc, "exit")])) as [string?];
    if (typeof chunk !== "string") throw new Error(`stand-in exited early: ${out}`);
    out += chunk;
  }
  return out;
}

it("prints its loopback address and the demo account, and serves the demo sign-in", async () => {
  const out = await runStandin([]);
  const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
  expect(url).toBeDefined();
  expect(out).toContain(`demo account: ${DEMO_ACCOUNT.username} / ${DEMO_ACCOUNT.password}`);
  const login = await fetch(`${url}/api/v2/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(DEMO_ACCOUNT),
  });
  expect(login.status).toBe(200);
});

/**
 * Listening on port 0 lets the system choose an unused port. The probe is closed before its number
 * is returned, because the runner has to bind that port itself.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return typeof address === "object" && address ? address.port : 0;
}

// The first case sets PORT to 1, so a runner that preferred the environment would not print the
// expected address.
it.each([
  { name: "--port over PORT", args: (port: number) => ["--port", String(port)], env: () => ({ PORT: "1" }) },
  { name: "--port=", args: (port: number) => [`--port=${port}`], env: () => ({}) },
  { name: "PORT", args: () => [], env: (port: number) => ({ PORT: String(port) }) },
])("takes its port from $name", async ({ args, env }) => {
  const port = await freePort();
  expect(await runStandin(args(port), env(port))).toContain(`listening on http://127.0.0.1:${port}`);
});
