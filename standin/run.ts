import { parseArgs } from "node:util";
import { createStandin, DEMO_ACCOUNT } from "./app";
import { serveStandin } from "./serve";

/** `npm run standin [-- --port 8001 --seed 7]`: the stand-in vendor server on loopback. */
function portFrom(value: string | undefined): number {
  if (value === undefined || value.trim() === "") return 0;
  const port = Number(value);
  // "8001" passes, while "80.5", "70000" and "abc" throw.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port number: ${value}`);
  }
  return port;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: "string" }, seed: { type: "string" } },
    allowPositionals: false,
  });
  // The flag wins over the environment, and the seed follows the same order before falling back to
  // 1.
  const port = portFrom(values.port ?? process.env.PORT);
  const standin = createStandin({ seed: values.seed ?? process.env.STANDIN_SEED ?? 1 });
  const served = await serveStandin(standin, port);
  console.log(`stand-in server listening on ${served.url}`);
  console.log(`demo account: ${DEMO_ACCOUNT.username} / ${DEMO_ACCOUNT.password}`);
  const stop = () => {
    served.close().then(() => process.exit(0));
  };
  // With `once`, a repeated signal meets Node's default handling and ends the process even if
  // closing hangs.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
