import { BUILD_SETTINGS, type BuildSettings } from "../../config/build-settings.ts";
import type { RuntimePort, WindowPort } from "../runtime/port.ts";
import { decideCertificate } from "./certificate.ts";
import { installChannels } from "./channels.ts";
import { extractAudio } from "./extract.ts";
import { ffmpegProgram } from "./ffmpeg.ts";
import { decidePermission } from "./rules.ts";
import { APP_SCHEME, createSchemeHandler } from "./scheme.ts";
import { armSelfCheck, defaultSelfCheckIO, type SelfCheck, selfCheckRequested } from "./selfcheck.ts";
import { createWindow, shellPaths } from "./window.ts";

export { APP_SCHEME, ENTRY_URL } from "./scheme.ts";
export { createWindow } from "./window.ts";

export interface ShellOptions {
  /** The folder of the shell's main module: `dist`, `build` and `resources` lie beside it. */
  appDir: string;
  settings?: BuildSettings;
  env?: Record<string, string | undefined>;
  /** Where the shell's own one-line notices go; standard error by default. */
  log?: (line: string) => void;
}

export const PAGE_GONE_MESSAGE = "VelmoraAI: 页面已停止运行";

/** Builds the shell on a runtime: everything the process does from start to quit. */
export function startShell(runtime: RuntimePort, options: ShellOptions): void {
  const settings = options.settings ?? BUILD_SETTINGS;
  const env = options.env ?? process.env;
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const paths = shellPaths(options.appDir);
  const DIST = paths.dist;
  const program = () =>
    ffmpegProgram({
      isPackaged: runtime.isPackaged,
      resourcesPath: runtime.resourcesPath,
      appDir: paths.appDir,
      platform: runtime.platform,
    });
  let selfCheck: SelfCheck | null = null;

  runtime.registerSchemePrivileges(APP_SCHEME, {
    standard: true,
    secure: true,
    supportFetchAPI: true,
    corsEnabled: true,
  });
  installChannels(runtime, { extractAudio: (payload) => extractAudio(payload, { program: program() }) });
  runtime.onCertificateError((info) => decideCertificate(info, settings));
  runtime.setPermissionRule(decidePermission);
  runtime.onWindowAllClosed(() => {
    // A self-check run ends the application itself: one whose window went before it was done fails.
    if (selfCheck) return;
    if (runtime.platform !== "darwin") runtime.quit();
  });

  /** A window whose page dies ends the application with a failure: nothing in it works any more. */
  const openWindow = (): WindowPort => {
    const window = createWindow(runtime, paths);
    window.onPageGone((reason) => {
      if (selfCheck) return;
      log(`${PAGE_GONE_MESSAGE}（${reason}）`);
      runtime.exit(1);
    });
    return window;
  };

  void runtime.whenReady().then(() => {
    runtime.handleScheme(APP_SCHEME, createSchemeHandler(DIST));
    const window = openWindow();
    if (selfCheckRequested(env))
      selfCheck = armSelfCheck(
        window,
        env,
        defaultSelfCheckIO((code) => runtime.exit(code)),
      );
    runtime.onActivate(() => {
      if (runtime.windowCount() === 0) openWindow();
    });
  });
}
