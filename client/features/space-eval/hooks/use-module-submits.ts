import { failureText } from "@/core/error-text";
import { type ScreenMutation, useScreenMutation } from "@/core/query";
import { assessSpace, proposeBrandNames } from "../api";
import type { SpaceModuleKey } from "../modules";
import { assessBody, namingBody, type SpaceModuleState, spaceJobId } from "../space-state";
import type { ModuleChange } from "./use-space-draft";

export const OLD_STYLE_SPACE_JOB = "空间评估接口返回了旧版后台任务，请刷新页面后重试";
const SUBMIT_FAILED = "分析失败";

interface Deps {
  change: (key: SpaceModuleKey, changeModule: ModuleChange) => void;
  setError: (message: string | null) => void;
}

/** After a birth-data analysis the birth data and the consent go: they were lent for that one run. */
function afterReport(key: SpaceModuleKey, report: unknown): ModuleChange {
  return (state) => ({
    ...state,
    report,
    activeJobId: null,
    activeJobStatus: null,
    draft: key === "birth" ? { ...state.draft, birth_info: "", consent: false } : state.draft,
  });
}

/** One module's submit; its result lands in that module whichever module is shown by then. */
function useModuleSubmit(key: SpaceModuleKey, { change, setError }: Deps) {
  return useScreenMutation({
    key: ["space-eval", "submit", key],
    fn: async (state: SpaceModuleState) => {
      const data =
        (key === "naming"
          ? await proposeBrandNames(namingBody(state.draft))
          : await assessSpace(assessBody(key, state))) ?? {};
      const jobId = spaceJobId(data);
      if (jobId !== null) {
        change(key, (current) => ({ ...current, activeJobId: jobId, activeJobStatus: "queued" }));
        throw new Error(OLD_STYLE_SPACE_JOB);
      }
      return data;
    },
    onSuccess: (report) => change(key, afterReport(key, report)),
    onError: (error) => setError(failureText(error, SUBMIT_FAILED)),
  });
}

/** Every module's submit, each with its own busy state, so several modules can run at once. */
export function useModuleSubmits(
  deps: Deps,
): Record<SpaceModuleKey, ScreenMutation<unknown, SpaceModuleState>> {
  return {
    store: useModuleSubmit("store", deps),
    office: useModuleSubmit("office", deps),
    ornament: useModuleSubmit("ornament", deps),
    soft_furnishing: useModuleSubmit("soft_furnishing", deps),
    birth: useModuleSubmit("birth", deps),
    naming: useModuleSubmit("naming", deps),
  };
}
