/*
 * Sends real HTTP requests to one preview server over a small temporary folder, and checks the
 * choice of port as a plain function. The server and its folder are made once and shared, which
 * works because the tests only read from them. At the end the server is closed before its folder
 * is removed.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { previewPort, startPreview } from "./preview";

let root: string;
let preview: Awaited<ReturnType<typeof startPreview>>;

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), "preview-test-"));
  await mkdir(path.join(root, "dist", "assets"), { recursive: true });
  await writeFile(path.join(root, "dist", "index.html"), "ENTRY");
  await writeFile(path.join(root, "dist", "assets", "app.js"), "SCRIPT");
  // Lies beside dist, not in it, so a request that climbed out of the served folder would answer
  // SECRET.
  await writeFile(path.join(root, "secret.txt"), "SECRET");
  // Port 0 lets the system pick a free port; the tests learn it from preview.url.
  preview = await startPreview(path.join(root, "dist"), 0);
});
afterAll(async () => {
  await preview.close();
  await rm(root, { recursive: true, force: true });
});

describe("preview server", () => {
  it("serves through the content scheme's own rules on loopback", async () => {
    expect(preview.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const get = async (p: string) => {
      const response = await fetch(new URL(p, preview.url));
      return [response.status, response.headers.get("content-type"), await response.text()];
    };
    expect(await get("assets/app.js")).toEqual([200, "text/javascript", "SCRIPT"]);
    expect(await get("flow/queue")).toEqual([200, "text/html; charset=utf-8", "ENTRY"]);
    // With a plain slash, URL would resolve the dots away before sending; encoded, the climb
    // reaches the server.
    expect(await get("..%2Fsecret.txt")).toEqual([200, "text/html; charset=utf-8", "ENTRY"]);
    // A cut-off percent sequence that cannot be decoded still has to give the page, not an error.
    expect(await get("%E0%A4%A")).toEqual([200, "text/html; charset=utf-8", "ENTRY"]);
  });

  it.each([
    [["--port", "5000"], {}, 5000],
    [["--port=5001"], { PORT: "9" }, 5001],
    [[], { PORT: "5002" }, 5002],
    [[], {}, 4173],
  ])("takes the port from %j and %j", (argv, env, port) => {
    expect(previewPort(argv, env)).toBe(port);
  });

  it("refuses a port that is no port", () => {
    expect(() => previewPort(["--port", "http"], {})).toThrow("invalid port");
    // 70000 is a whole number, so it is the upper bound of 65535 that refuses it.
    expect(() => previewPort([], { PORT: "70000" })).toThrow("invalid port");
  });
});
