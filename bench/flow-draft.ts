/**
 * Runs the flow-draft measurements, each in a process of its own: the client's modules they use
 * resolve the client's import alias, which this runner's process does not know. First the copy step
 * in the browser, as the user meets it; then the draft's store alone under bursts of keystrokes.
 */
import { execFile } from "node:child_process";
import path from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

async function measure(file: string): Promise<string> {
  const here = import.meta.dirname;
  const { stdout } = await run(process.execPath, ["--import", "tsx", path.join(here, file)], {
    cwd: path.join(here, ".."),
    env: { ...process.env, TSX_TSCONFIG_PATH: path.join(here, "..", "tsconfig.node.json") },
  });
  return stdout.trimEnd();
}

export async function benchFlowDraftReport(): Promise<string> {
  return [await measure("flow-draft-screen.ts"), await measure("flow-draft-measure.ts")].join("\n");
}
