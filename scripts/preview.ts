/**
 * Serves the built client on 127.0.0.1 through the shell's own content-scheme handler, so any
 * browser can open it with the scheme's fallbacks, confinement and content types.
 */
import { existsSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import path from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { createSchemeHandler } from "../app/shell/scheme.ts";

/**
 * The first --port flag wins over PORT, and PORT over 4173: `--port=5001` with PORT 9 gives 5001.
 * Port 0 is accepted and leaves the choice to the system.
 */
export function previewPort(argv: string[], env: Record<string, string | undefined>): number {
  const flag = argv.findIndex((a) => a === "--port" || a.startsWith("--port="));
  const raw = flag < 0 ? env.PORT : argv[flag]?.includes("=") ? argv[flag]?.split("=")[1] : argv[flag + 1];
  const port = Number(raw ?? 4173);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port: ${raw}`);
  return port;
}

/**
 * Resolves only once the server listens and rejects when it cannot, for example on a port in use.
 * The caller must call close to stop it.
 */
export function startPreview(dist: string, port: number) {
  const handle = createSchemeHandler(dist);
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // Only the path counts, exactly as for the scheme: the host part carries no meaning.
    const answer = handle(new Request(`app://bundle${req.url ?? "/"}`));
    answer
      .then(async (response) => {
        // The head goes out before the body, so a later failure can no longer change the status.
        res.writeHead(response.status, Object.fromEntries(response.headers));
        if (!response.body || req.method === "HEAD") {
          // Tells the stream's source that nobody will read it, so that it can let go of what it
          // holds.
          await response.body?.cancel();
          res.end();
          return;
        }
        // Waits while the browser reads slowly, ends the response itself, and destroys both
        // streams when either side fails.
        await pipeline(Readable.fromWeb(response.body as import("node:stream/web").ReadableStream), res);
      })
      .catch(() => {
        // A body that breaks midway lands here with its head already sent; a second writeHead
        // would throw inside this handler and leave the rejection uncaught.
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
  });
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const address = server.address();
      // For port 0 only the bound address knows the real number.
      const actual = typeof address === "object" && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actual}/`,
        // Waits for open connections to end. The callback's error is dropped, so closing twice
        // still resolves.
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * True only when this script is what Node was started with, so importing startPreview starts no
 * server.
 */
const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename);
if (isMain) {
  const dist = path.join(import.meta.dirname, "..", "app", "dist");
  if (!existsSync(path.join(dist, "index.html"))) {
    process.stderr.write("VelmoraAI preview: no built client in app/dist; run `npm run build` first\n");
    process.exit(1);
  }
  const { url } = await startPreview(dist, previewPort(process.argv.slice(2), process.env));
  process.stdout.write(`VelmoraAI preview: ${url}\n`);
}
