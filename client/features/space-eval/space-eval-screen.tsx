/*
 * Puts the module strip, the form, the photo card, the submit button and the report together
 * around one shared draft. `shown` selects which module's state is read and edited, while submits
 * and uploads run per module and write back through `change`, so switching doesn't stop them.
 * Problems of submits and uploads meet in a single error text for the whole screen. The form stays
 * shut until the stored draft has loaded.
 */
import { useEffect, useState } from "react";
import {
  Button,
  EmptyState,
  ErrorBanner,
  ReportCard,
  Reveal,
  Screen,
  UploadProgressSheet,
} from "@/components/ui";
import { toNamingReportSections, toSpaceReportSections } from "@/features/reports";
import { ModuleForm } from "./components/module-form";
import { ModuleStrip } from "./components/module-strip";
import { PhotoCard } from "./components/photo-card";
import { useModuleSubmits } from "./hooks/use-module-submits";
import { useSlotUploads } from "./hooks/use-slot-uploads";
import { useSpaceDraft } from "./hooks/use-space-draft";
import type { SpaceModuleKey } from "./modules";
import { requiredPhotosComplete, type SpaceModuleForm, submitProblem } from "./space-state";

function submitLabel(key: SpaceModuleKey, busy: boolean): string {
  // Naming is settled first because its busy text differs: it has no photos to read.
  if (key === "naming") return busy ? "正在生成名称…" : "生成商业品牌名称";
  if (busy) return "正在识别图片并生成报告…";
  return key === "birth" ? "授权并生成风格适配" : "生成空间评估报告";
}

/** A commercial space, photographed by module, evaluated by the AI; and brand names, text only. */
export function SpaceEvalScreen() {
  const { draft, change, loaded } = useSpaceDraft();
  const [shown, setShown] = useState<SpaceModuleKey>("store");
  const [error, setError] = useState<string | null>(null);
  const submits = useModuleSubmits({ change, setError });
  const uploads = useSlotUploads({ draft, change, setError });
  const state = draft[shown];
  // Belongs to the shown module alone, so a running store report doesn't shut the office button.
  const busy = submits[shown].isPending;

  // An old-style job id is never awaited here: it is dropped as soon as its module shows.
  const staleJob = state.activeJobId;
  // Waits for loading, as the stored record would replace an earlier change, and for the submit to
  // end, as that is what puts the id there. Once cleared the id is null, so the effect doesn't
  // repeat itself.
  useEffect(() => {
    if (loaded && staleJob !== null && !busy) {
      change(shown, (current) => ({ ...current, activeJobId: null, activeJobStatus: null }));
    }
  }, [loaded, staleJob, busy, shown, change]);

  // The error text doesn't say which module it came from, so it goes when another one is shown.
  const show = (key: SpaceModuleKey) => {
    setShown(key);
    setError(null);
  };
  // The patch is laid over the current form inside the updater, so an edit keeps the fields it
  // doesn't mention, and an upload finishing meanwhile isn't undone.
  const editForm = (patch: Partial<SpaceModuleForm>) =>
    change(shown, (current) => ({ ...current, draft: { ...current.draft, ...patch } }));
  // The form check comes before the request, and a problem leaves the earlier report in place.
  const submit = () => {
    const problem = submitProblem(shown, state);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    // Sends the state as it is now; edits made while the request runs are not part of it.
    submits[shown].run(state);
  };

  // Missing photos shut the button, whereas missing text is reported on the click.
  const ready = requiredPhotosComplete(shown, state);
  return (
    <Screen title="AI商业空间评估" subtitle="六个模块独立分析，图片和报告互不覆盖">
      {error && (
        <Reveal on={error}>
          <ErrorBanner message={error} />
        </Reveal>
      )}
      <ModuleStrip shown={shown} onShow={show} />
      {/* Nothing is typed or uploaded before the stored record has loaded: it would be written over. */}
      <fieldset
        aria-label="评估表单"
        disabled={!loaded}
        aria-busy={!loaded}
        className="m-0 flex min-w-0 flex-col gap-4 border-0 p-0"
      >
        <ModuleForm moduleKey={shown} form={state.draft} onChange={editForm} />
        {shown !== "naming" && (
          <PhotoCard
            moduleKey={shown}
            state={state}
            onUpload={(slot) => void uploads.upload(shown, slot)}
            onRemove={(slot) => uploads.remove(shown, slot)}
          />
        )}
        <Button size="lg" busy={busy} disabled={busy || !ready} onClick={submit}>
          {submitLabel(shown, busy)}
        </Button>
      </fieldset>
      {state.report !== null ? (
        <section aria-label={shown === "naming" ? "起名报告" : "评估报告"} className="flex flex-col gap-2">
          <h2 className="font-semibold text-base text-text">
            {shown === "naming" ? "起名报告" : "评估报告"}
          </h2>
          <ReportCard
            key={shown}
            sections={
              shown === "naming" ? toNamingReportSections(state.report) : toSpaceReportSections(state.report)
            }
          />
        </section>
      ) : (
        <EmptyState text="完成当前模块填写后生成报告" />
      )}
      <UploadProgressSheet state={uploads.progress} />
    </Screen>
  );
}
