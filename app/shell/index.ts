import { BUILD_SETTINGS, type BuildSettings } from "../../config/build-settings.ts";
import type { RuntimePort } from "../runtime/port.ts";
import { decideCertificate } from "./certificate.ts";
import { installChannels } from "./channels.ts";
import { extractAudio } from "./extract.ts";
import { ffmpegPath } from "./ffmpeg.ts";
import { APP_SCHEME, createSchemeHandler } from "./scheme.ts";
import { armSelfCheck, defaultSelfCheckIO, selfCheckRequested } from "./selfcheck.ts";
import { createWindow, shellPaths } from "./window.ts";

export { APP_SCHEME, ENTRY_URL } from "./scheme.ts";
export { createWindow } from "./window.ts";

export interface ShellOptions {
  /** The folder of the shell's main module: `dist`, `build` and `resources` lie beside it. */
  appDir: string;
  settings?: BuildSettings;
  env?: Record<string, string | undefined>;
}

/** Builds the shell on a runtime: everything the process does from start to quit. */
export function startShell(runtime: RuntimePort, options: ShellOptions): void {
  const settings = options.settings ?? BUILD_SETTINGS;
  const env = options.env ?? process.env;
  const paths = shellPaths(options.appDir);
  const DIST = paths.dist;
  const program = () =>
    ffmpegPath({
      isPackaged: runtime.isPackaged,
      resourcesPath: runtime.resourcesPath,
      appDir: paths.appDir,
      platform: runtime.platform,
    });

  runtime.registerSchemePrivileges(APP_SCHEME, {
    standard: true,
    secure: true,
    supportFetchAPI: true,
    corsEnabled: true,
  });
  installChannels(runtime, { extractAudio: (payload) => extractAudio(payload, { program: program() }) });
  runtime.onCertificateError((info) => decideCertificate(info, settings));
  runtime.onWindowAllClosed(() => {
    if (runtime.platform !== "darwin") runtime.quit();
  });

  void runtime.whenReady().then(() => {
    runtime.handleScheme(APP_SCHEME, createSchemeHandler(DIST));
    const window = createWindow(runtime, paths);
    if (selfCheckRequested(env))
      armSelfCheck(
        window,
        env,
        defaultSelfCheckIO((code) => runtime.exit(code)),
      );
    runtime.onActivate(() => {
      if (runtime.windowCount() === 0) createWindow(runtime, paths);
    });
  });
}
