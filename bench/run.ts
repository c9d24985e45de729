/**
 * `npm run bench`: every benchmark of the project, each measured against a baseline in the same run
 * and reported as a ratio. Speed goals live here, never in tests.
 */
import { benchExtract, reportExtract } from "./extract";
import { benchRequest } from "./request";
import { benchStartup, reportStartup } from "./startup";

async function main() {
  console.log(reportExtract(await benchExtract()));
  await benchRequest();
  console.log(reportStartup(await benchStartup()));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
