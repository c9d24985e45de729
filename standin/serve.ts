import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import type { Standin } from "./app";

export interface ServedStandin {
  url: string;
  close(): Promise<void>;
}

/** Serves a stand-in on a loopback port (0 picks a free one). */
export function serveStandin(standin: Standin, port = 0, hostname = "127.0.0.1"): Promise<ServedStandin> {
  return new Promise((resolve, reject) => {
    // Leave the process's Request and Response alone: tests share it with the client code.
    const server = serve({ fetch: standin.app.fetch, port, hostname, overrideGlobalObjects: false });
    server.once("error", reject);
    server.once("listening", () => {
      const address = server.address() as AddressInfo;
      const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
      resolve({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise<void>((done) => {
            standin.control.releaseDelays();
            server.close(() => done());
            if ("closeAllConnections" in server) server.closeAllConnections();
          }),
      });
    });
  });
}
