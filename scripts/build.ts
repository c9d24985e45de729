/**
 * `npm run build`: the client into `app/dist` (Vite), then the shell's main module and page bridge
 * into `app/main.js` and `app/bridge.js` (esbuild), with the build settings baked in.
 */
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type BuildOptions, build as esbuild } from "esbuild";
import { build as viteBuild } from "vite";
import { readBuildSettings } from "../config/build-settings";

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const APP_DIR = path.join(REPO, "app");

export async function buildClient(options: { quiet?: boolean } = {}): Promise<void> {
  await viteBuild({
    configFile: path.join(REPO, "vite.config.ts"),
    logLevel: options.quiet ? "error" : "info",
  });
}

export async function bundleShell(env: Record<string, string | undefined> = process.env): Promise<void> {
  const common: BuildOptions = {
    bundle: true,
    platform: "node",
    target: "node20",
    external: ["electron"],
    logLevel: "warning",
    define: { __VELMORA_BUILD__: JSON.stringify(readBuildSettings(env)) },
  };
  await Promise.all([
    // The package is an ES module package, so the main module is one too (Electron loads it as such).
    esbuild({
      ...common,
      format: "esm",
      entryPoints: [path.join(APP_DIR, "main.ts")],
      outfile: path.join(APP_DIR, "main.js"),
    }),
    // A sandboxed preload is run as a plain script with a `require` for "electron" only.
    esbuild({
      ...common,
      format: "cjs",
      entryPoints: [path.join(APP_DIR, "bridge.ts")],
      outfile: path.join(APP_DIR, "bridge.js"),
    }),
  ]);
}

const invokedDirectly =
  process.argv[1] && pathToFileURL(path.resolve(process.argv[1])).href === import.meta.url;
if (invokedDirectly) {
  await buildClient();
  await bundleShell();
}
