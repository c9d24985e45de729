/**
 * The one set-up of every journey, as Vitest fixtures: the stand-in as a process, the app on the
 * Chromium runtime over its own profile folder, its window signed in as the demo account, a scratch
 * folder, and closing all of it when the file ends. Each lives for the whole file, started the first
 * time a journey asks for it, so the journeys of one file walk on through one app.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { test } from "vitest";
import {
  goTo,
  type RunningApp,
  type StandinProcess,
  signInAsDemo,
  startApp,
  startStandinProcess,
} from "./harness";

export interface Journey {
  /** The stand-in vendor server as a process (`npm run standin`). */
  standin: StandinProcess;
  /** A profile folder that every app of the file shares, so storage lasts across restarts. */
  profile: string;
  /** Starts the app (again) over the file's profile; every app started is closed at the end. */
  launch: () => Promise<RunningApp>;
  /** The app, started once. */
  app: RunningApp;
  /** The app's window, signed in as the demo account. */
  page: Page;
  /** Signs the demo account in on a window's sign-in screen against the stand-in. */
  signIn: (page: Page) => Promise<void>;
  /** Moves the window to an address the way its own history does. */
  go: (address: string) => Promise<void>;
  /** Calls one of the stand-in's control routes. */
  control: (route: string, body?: unknown) => Promise<Response>;
  /** A scratch folder for files to pick and files downloaded. */
  folder: string;
}

const scratch = async (prefix: string, use: (folder: string) => Promise<void>) => {
  const folder = await mkdtemp(path.join(tmpdir(), prefix));
  try {
    await use(folder);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
};

export const it = test.extend<Journey>({
  standin: [
    // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const standin = await startStandinProcess();
      try {
        await use(standin);
      } finally {
        await standin.stop();
      }
    },
    { scope: "file" },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's needs from this pattern
  profile: [async ({}, use) => scratch("velmora-profile-", use), { scope: "file" }],
  launch: [
    async ({ profile }, use) => {
      const started: RunningApp[] = [];
      try {
        await use(async () => {
          const app = await startApp(undefined, profile);
          started.push(app);
          return app;
        });
      } finally {
        for (const app of started.reverse()) await app.close();
      }
    },
    { scope: "file" },
  ],
  app: [async ({ launch }, use) => use(await launch()), { scope: "file" }],
  signIn: [async ({ standin }, use) => use((page) => signInAsDemo(page, standin.url)), { scope: "file" }],
  page: [
    async ({ app, signIn }, use) => {
      await signIn(app.page);
      await use(app.page);
    },
    { scope: "file" },
  ],
  go: [async ({ page }, use) => use((address) => goTo(page, address)), { scope: "file" }],
  control: [
    async ({ standin }, use) =>
      use((route, body) =>
        fetch(`${standin.url}/__control${route}`, {
          method: body === undefined ? "GET" : "POST",
          headers: { "content-type": "application/json" },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
    { scope: "file" },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's needs from this pattern
  folder: [async ({}, use) => scratch("velmora-journey-", use), { scope: "file" }],
});
