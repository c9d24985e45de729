/*
 * Builds a real folder tree under the system's temp directory and calls the scheme handler on it
 * directly with Request objects, with no runtime or window involved. The tree is made once, before
 * the first test, and the cases only read it, so their order does not matter. The address table
 * checks body, type and status together, because a miss is answered with the entry document and
 * status 200 and so shows only in the body. The last test needs a folder without an entry document
 * and makes its own.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY, createSchemeHandler } from "./scheme.ts";

/**
 * The parent of `dist`, not `dist` itself, so that real files can lie just outside the served
 * folder.
 */
let root: string;
let handler: (request: Request) => Promise<Response>;

async function put(rel: string, body: string) {
  const file = path.join(root, rel);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, body);
}

beforeAll(async () => {
  root = await mkdtemp(path.join(tmpdir(), "scheme-test-"));
  await put("dist/index.html", "ENTRY");
  await put("dist/favicon.ico", "ICON");
  await put("dist/assets/app.js", "SCRIPT");
  await put("dist/assets/app.css", "STYLE");
  // The type lookup lower-cases the extension, so `.PNG` has to find the `.png` entry while the
  // file name keeps its case.
  await put("dist/assets/LOGO.PNG", "LOGO");
  await put("dist/assets/data.bin", "BIN");
  await put("dist/assets/noext", "NOEXT");
  await put("dist/docs/index.html", "DOCS");
  await put("dist/a b/c.json", "SPACED");
  // This path starts with the same characters as `dist`. A prefix check without the trailing
  // separator would accept it.
  await put("dist-old/secret.txt", "OLD");
  // Each file holds a different word, so a leaked file shows in the body instead of passing for
  // the entry document.
  await put("outside.txt", "OUTSIDE");
  await mkdir(path.join(root, "dist/empty"), { recursive: true });
  handler = createSchemeHandler(path.join(root, "dist"));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Reads the streamed body to its end, so a case compares the full content and not only the
 * headers.
 */
async function get(url: string) {
  const response = await handler(new Request(url));
  return { status: response.status, type: response.headers.get("content-type"), body: await response.text() };
}

describe("app scheme handler", () => {
  // The URL parser itself resolves plain and `%2e%2e` dot steps, so `/../outside.txt` reaches the
  // handler as `/outside.txt`, a plain miss in `dist`. Encoded slashes survive parsing:
  // `/..%2Fdist-old%2Fsecret.txt` decodes to `/../dist-old/secret.txt`, joins to
  // `<root>/dist-old/secret.txt` and is refused because that does not start with `<root>/dist/`.
  // `%E0%A4%A` and `100%` make `decodeURIComponent` throw, which also ends at the entry document.
  it.each([
    ["entry address", "app://bundle/", "ENTRY", "text/html; charset=utf-8"],
    ["any other host", "app://anything/", "ENTRY", "text/html; charset=utf-8"],
    ["query and fragment ignored", "app://bundle/?x=1#top", "ENTRY", "text/html; charset=utf-8"],
    ["client route", "app://bundle/flow/queue", "ENTRY", "text/html; charset=utf-8"],
    ["script", "app://bundle/assets/app.js", "SCRIPT", "text/javascript"],
    ["style sheet", "app://bundle/assets/app.css", "STYLE", "text/css"],
    ["favicon", "app://bundle/favicon.ico", "ICON", "image/x-icon"],
    ["upper-case extension", "app://bundle/assets/LOGO.PNG", "LOGO", "image/png"],
    ["unknown extension", "app://bundle/assets/data.bin", "BIN", "application/octet-stream"],
    ["no extension", "app://bundle/assets/noext", "NOEXT", "application/octet-stream"],
    ["folder without its own entry", "app://bundle/assets/", "ENTRY", "text/html; charset=utf-8"],
    ["folder address without slash", "app://bundle/assets", "ENTRY", "text/html; charset=utf-8"],
    ["empty folder", "app://bundle/empty/", "ENTRY", "text/html; charset=utf-8"],
    ["folder with its own entry", "app://bundle/docs/", "DOCS", "text/html; charset=utf-8"],
    ["percent-escaped name", "app://bundle/a%20b/c.json", "SPACED", "application/json"],
    ["dot steps outside", "app://bundle/../outside.txt", "ENTRY", "text/html; charset=utf-8"],
    ["encoded dot steps", "app://bundle/%2e%2e/outside.txt", "ENTRY", "text/html; charset=utf-8"],
    ["encoded slashes", "app://bundle/..%2F..%2Foutside.txt", "ENTRY", "text/html; charset=utf-8"],
    ["encoded backslashes", "app://bundle/..%5C..%5Coutside.txt", "ENTRY", "text/html; charset=utf-8"],
    [
      "sibling folder sharing the prefix",
      "app://bundle/..%2Fdist-old%2Fsecret.txt",
      "ENTRY",
      "text/html; charset=utf-8",
    ],
    ["decoded NUL", "app://bundle/assets/app.js%00.png", "ENTRY", "text/html; charset=utf-8"],
    ["malformed escape", "app://bundle/assets/%E0%A4%A", "ENTRY", "text/html; charset=utf-8"],
    ["lone percent", "app://bundle/100%", "ENTRY", "text/html; charset=utf-8"],
  ])("%s", async (_name, url, body, type) => {
    const answer = await get(url);
    expect(answer).toEqual({ status: 200, type, body });
  });

  it("answers with the content type and the content security policy, nothing else", async () => {
    const response = await handler(new Request("app://bundle/assets/app.js"));
    // Header names come back lower-cased and sorted, so this exact list fails as soon as a header
    // is added or dropped.
    expect([...response.headers.keys()]).toEqual(["content-security-policy", "content-type"]);
    // Splits the policy into directive name and sources, so `script-src 'self'` becomes the key
    // `script-src` with the list `["'self'"]`.
    const policy = new Map(
      CONTENT_SECURITY_POLICY.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)] as const),
    );
    // Scripts only from the app itself, never evaluated from text.
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    // The user's server address can be edited, so requests and media may go to any http(s) address.
    for (const directive of ["connect-src", "img-src", "media-src"])
      expect(policy.get(directive)).toEqual(expect.arrayContaining(["'self'", "http:", "https:"]));
    // The checks above parse the constant; this one ties them to what is really sent.
    expect(response.headers.get("content-security-policy")).toBe(CONTENT_SECURITY_POLICY);
  });

  // Neither `/anything` nor `index.html` exists here, so both file checks fail and the handler
  // reaches its 404 branch.
  it("gives an error answer, not a crash, when the entry document is missing", async () => {
    const bare = await mkdtemp(path.join(tmpdir(), "scheme-bare-"));
    try {
      const response = await createSchemeHandler(bare)(new Request("app://bundle/anything"));
      expect(response.status).toBe(404);
    } finally {
      // Runs even when the expectation above fails, so no folder is left behind.
      await rm(bare, { recursive: true, force: true });
    }
  });
});
