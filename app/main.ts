/**
 * The shell's entry on Electron. The build bundles it to `main.js` beside `dist`, `build` and
 * `resources`, so the bundle's own folder is the application folder.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createElectronRuntime } from "./runtime/electron";
import { startShell } from "./shell/index";

startShell(createElectronRuntime(), { appDir: path.dirname(fileURLToPath(import.meta.url)) });
