/**
 * `npm run bench`: every benchmark of the project, each measured against a baseline in the same run
 * and reported as a ratio. Speed goals live here, never in tests.
 */
import { benchExtract, reportExtract } from "./extract";
import { benchFlowDraftReport } from "./flow-draft";
import { benchLibrary, reportLibrary } from "./library";
import { benchLiveScript, reportLiveScript } from "./live-script";
import { benchRenderQueue, reportRenderQueue } from "./render-queue";
import { benchRequest } from "./request";
import { benchStartup, reportStartup } from "./startup";
import { benchUpload, reportUpload } from "./upload";

async function main() {
  console.log(reportExtract(await benchExtract()));
  await benchRequest();
  console.log(reportStartup(await benchStartup()));
  console.log(reportUpload(await benchUpload()));
  console.log(reportLiveScript(await benchLiveScript()));
  console.log(await benchFlowDraftReport());
  console.log(reportLibrary(await benchLibrary()));
  console.log(reportRenderQueue(await benchRenderQueue()));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
