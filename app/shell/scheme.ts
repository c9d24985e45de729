import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import path from "node:path";
import { Readable } from "node:stream";

export const APP_SCHEME = "app";
/** The one host the app's own documents live on; any other host of the scheme is foreign. */
export const APP_HOST = "bundle";
export const ENTRY_URL = `${APP_SCHEME}://${APP_HOST}/`;

/**
 * The content security policy of everything the scheme serves. Scripts come only from the app
 * itself and may not evaluate text. Requests, pictures and media may go to the user's server, whose
 * address the user can change, so any http(s) address is allowed for those. No other document is
 * framed, and the page is framed by none.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "connect-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join("; ");
const ENTRY_FILE = "index.html";

/** Content types by lower-cased file extension; anything else is served as octet-stream. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".json": "application/json",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * Maps a request path into `dist`. Every miss, folder without its own entry document, path outside
 * `dist` and undecodable path gives `null`, which the caller answers with the entry document.
 */
export function resolveInDist(dist: string, rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  if (decoded === "" || decoded.endsWith("/") || decoded.endsWith("\\")) decoded += ENTRY_FILE;
  const full = path.normalize(path.join(dist, decoded));
  if (full !== dist && !full.startsWith(dist + path.sep)) return null;
  return full;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

function fileResponse(file: string): Response {
  const body = Readable.toWeb(createReadStream(file)) as ReadableStream<Uint8Array>;
  return new Response(body, {
    status: 200,
    headers: { "Content-Type": contentTypeOf(file), "Content-Security-Policy": CONTENT_SECURITY_POLICY },
  });
}

/** The request handler of the private scheme over the content folder `dist`. */
export function createSchemeHandler(distFolder: string): (request: Request) => Promise<Response> {
  const dist = path.resolve(distFolder);
  const entry = path.join(dist, ENTRY_FILE);
  return async (request) => {
    let rawPath = "/";
    try {
      rawPath = new URL(request.url).pathname;
    } catch {
      // An unparsable address is treated like any other miss.
    }
    const wanted = resolveInDist(dist, rawPath);
    if (wanted && (await isFile(wanted))) return fileResponse(wanted);
    if (await isFile(entry)) return fileResponse(entry);
    return new Response("The application's content is missing.", {
      status: 404,
      headers: { "Content-Type": "text/plain; charset=utf-8" },
    });
  };
}
