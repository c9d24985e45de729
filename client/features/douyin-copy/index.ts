/**
 * The Douyin copy generator: its screen, and the generation other tools write spoken scripts with:
 * `requestCopyGeneration` posts and gives the raw answer (check `oldStyleJobId`, read it with
 * `parseResults` or on your own terms); `generateDouyinCopies` does all three with this screen's texts.
 */
export {
  type CopyGenerationBody,
  GENERATE_TIMEOUT_MS,
  generateDouyinCopies,
  NO_COPY_MESSAGE,
  OLD_STYLE_JOB_MESSAGE,
  oldStyleJobId,
  requestCopyGeneration,
} from "./api";
export { DouyinCopyScreen } from "./douyin-copy-screen";
export { friendlyCopyError } from "./errors";
export { COPY_MODES, COPY_PERSONAS, type DouyinCopyGenerateRequest } from "./form";
export { DOUYIN_DRAFT_KEY } from "./hooks/use-douyin-copy";
export { spokenScript } from "./library-save";
export { type DouyinCopyResult, normalizeCopyResult, parseResults } from "./results";
