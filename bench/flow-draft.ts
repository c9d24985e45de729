/**
 * Runs the flow-draft measurement in a process of its own: the client's modules it measures resolve
 * the client's import alias, which this runner's process does not know.
 */
import { execFile } from "node:child_process";
import path from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);

export async function benchFlowDraftReport(): Promise<string> {
  const here = import.meta.dirname;
  const { stdout } = await run(
    process.execPath,
    ["--import", "tsx", path.join(here, "flow-draft-measure.ts")],
    {
      cwd: path.join(here, ".."),
      env: { ...process.env, TSX_TSCONFIG_PATH: path.join(here, "..", "tsconfig.node.json") },
    },
  );
  return stdout.trimEnd();
}
