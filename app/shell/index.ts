import { BUILD_SETTINGS, type BuildSettings } from "../../config/build-settings.ts";
import type { RuntimePort, WindowPort } from "../runtime/port.ts";
import { decideCertificate } from "./certificate.ts";
import { installChannels } from "./channels.ts";
import { extractChosenFile } from "./chosen-file.ts";
import { extractAudio } from "./extract.ts";
import { ffmpegProgram } from "./ffmpeg.ts";
import { pageGoneAction, pageGoneLine } from "./page-gone.ts";
import { decidePermission } from "./rules.ts";
import { APP_SCHEME, createSchemeHandler, ENTRY_URL } from "./scheme.ts";
import { armSelfCheck, defaultSelfCheckIO, type SelfCheck, selfCheckRequested } from "./selfcheck.ts";
import { createWindow, shellPaths } from "./window.ts";

export { PAGE_GONE_MESSAGE } from "./page-gone.ts";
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

  // A second start would open the same storage that the first holds: it hands over and goes.
  if (!runtime.requestSingleInstance()) {
    runtime.quit();
    return;
  }
  const windows: WindowPort[] = [];
  runtime.onSecondInstance(() => windows.at(-1)?.focus());

  runtime.registerSchemePrivileges(APP_SCHEME, {
    standard: true,
    secure: true,
    supportFetchAPI: true,
    corsEnabled: true,
    codeCache: true,
  });
  installChannels(runtime, {
    extractAudio: (payload) => extractAudio(payload, { program: program() }),
    extractAudioFile: (payload) => extractChosenFile(payload, { program: program() }),
  });
  runtime.onCertificateError((info) => decideCertificate(info, settings));
  runtime.setPermissionRule(decidePermission);
  runtime.onWindowAllClosed(() => {
    // A self-check run ends the application itself: one whose window went before it was done fails.
    if (selfCheck) return;
    if (runtime.platform !== "darwin") runtime.quit();
  });

  /**
   * A window whose page dies is loaded again once; when it dies again, or cannot be loaded, the
   * application ends with a failure, since nothing in it works any more.
   */
  const openWindow = (): WindowPort => {
    const window = createWindow(runtime, paths);
    windows.push(window);
    window.onClosed(() => windows.splice(windows.indexOf(window), 1));
    let reloads = 0;
    const quit = (reason: string) => {
      log(pageGoneLine(reason, "quit"));
      runtime.exit(1);
    };
    window.onPageGone((reason) => {
      if (selfCheck) return;
      const action = pageGoneAction(reason, reloads);
      if (action === "ignore") return;
      if (action === "quit") return quit(reason);
      reloads++;
      log(pageGoneLine(reason, "reload"));
      window.loadURL(ENTRY_URL).catch(() => quit(reason));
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
