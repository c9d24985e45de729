/**
 * Bytes made in the page (an extracted WAV, a recorded sample, a generated file) uploaded at their
 * real sizes through the client's real upload code, on the Chromium runtime whose driver would copy
 * such a body whole into its own events.
 */
import { open } from "node:fs/promises";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { DEMO_ACCOUNT } from "../standin/app";
import { demoLogin, type StartedStandin, startStandin } from "../standin/testing";
import { coreScript } from "./harness";
import { it as journey } from "./journey";

const SIZE = 150 * 1000 * 1000;

type Core = Record<string, (...args: unknown[]) => unknown>;

/**
 * The stand-in in this process, whose store the journey reads; and the app's window holding the
 * core's upload code with a session against it, instead of a signed-in screen.
 */
const it = journey.extend<{ server: StartedStandin; page: Page }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await startStandin();
      try {
        await use(server);
      } finally {
        server.standin.reset();
        await server.close();
      }
    },
    { scope: "file" },
  ],
  page: [
    async ({ server, app }, use) => {
      const token = await demoLogin(server.url);
      await app.page.evaluate(
        await coreScript(
          [
            'export { setServerUrl, setToken } from "./session";',
            'export { toPickedFile } from "./files";',
            'export { uploadAssetWithProgress, uploadMultipartWithProgress } from "./uploads";',
          ],
          "velmoraCore",
        ),
      );
      await app.page.evaluate(
        ([url, bearer]) => {
          const core = (window as never as { velmoraCore: Core }).velmoraCore;
          core.setServerUrl?.(url);
          core.setToken?.(bearer);
        },
        [server.url, token] as const,
      );
      await use(app.page);
    },
    { scope: "file" },
  ],
});

/** The byte at `offset` of the pattern the page fills its bytes with. */
const patternAt = (offset: number) => Math.floor(offset / 4096) & 255;

describe("uploads of bytes held in page memory", () => {
  it("sends a 150 MB file made in the page whole, with its type, and the window stays", async ({
    page,
    app,
    server,
  }) => {
    const answer = await page.evaluate(async (size) => {
      const core = (window as never as { velmoraCore: Core }).velmoraCore;
      const bytes = new Uint8Array(size);
      for (let i = 0; i < size; i += 4096) bytes.fill(Math.floor(i / 4096) & 255, i, i + 4096);
      const made = new File([bytes], "live_asr_1.wav", { type: "audio/wav" });
      let last = 0;
      const result = (await core.uploadAssetWithProgress?.(
        core.toPickedFile?.(made),
        "audio",
        "default",
        ({ loaded }: { loaded: number }) => {
          last = loaded;
        },
      )) as { assetId: number };
      return { assetId: result.assetId, last };
    }, SIZE);
    // Progress ends at the whole body: the file and the form around it.
    expect(answer.last).toBeGreaterThanOrEqual(SIZE);
    const asset = server.standin.assets.get(DEMO_ACCOUNT.username, answer.assetId);
    expect(asset).toMatchObject({ size: SIZE, kind: "audio" });
    if (asset?.source.type !== "file") throw new Error("the upload was not stored as a file");
    // The stored bytes are the page's, at the start, in the middle and at the end.
    const stored = await open(asset.source.path);
    try {
      for (const offset of [0, SIZE / 2 + 123, SIZE - 1]) {
        const { buffer } = await stored.read(Buffer.alloc(1), 0, 1, offset);
        expect(buffer[0]).toBe(patternAt(offset));
      }
    } finally {
      await stored.close();
    }
    expect(app.runtime.windowCount()).toBe(1);
    server.standin.assets.remove(DEMO_ACCOUNT.username, answer.assetId);
  });
});
