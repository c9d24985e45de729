/** The Douyin copy generator: its screen, and the generation request other tools write scripts with. */
export { generateDouyinCopies, NO_COPY_MESSAGE, OLD_STYLE_JOB_MESSAGE } from "./api";
export { DouyinCopyScreen } from "./douyin-copy-screen";
export { friendlyCopyError } from "./errors";
export { COPY_MODES, COPY_PERSONAS, type DouyinCopyGenerateRequest } from "./form";
export { spokenScript } from "./library-save";
export { type DouyinCopyResult, normalizeCopyResult, parseResults } from "./results";
