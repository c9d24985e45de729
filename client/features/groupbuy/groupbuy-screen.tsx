/*
 * Joins the hooks that hold the group-buy state to the cards that draw it. Capture and analysis
 * read the same draft and write it through the same update function, and they share one error
 * message. Packages go from capture into the chosen side of the draft, and from there into an
 * analysis request. The finished report comes back into the draft and is drawn from it, so a
 * stored report shows again when the screen is reopened.
 */
import { useState } from "react";
import { ChoiceChip, ErrorBanner, ReportCard, Reveal, Screen, UploadProgressSheet } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { toGroupBuyReportSections } from "@/features/reports";
import { AnalysisCard } from "./components/analysis-card";
import { CaptureCard, SIDE_NAMES } from "./components/capture-card";
import { HistoryDialog } from "./components/history-dialog";
import { appendPackages, canAnalyze, removePackageAt, type Side } from "./draft";
import { useGroupBuyAnalysis } from "./hooks/use-analysis";
import { useCapture } from "./hooks/use-capture";
import { useGroupBuyDraft } from "./hooks/use-group-buy-draft";
import { manualPackage } from "./package";

/**
 * The order here is the order of the two chips on the screen.
 */
const SIDES: readonly Side[] = ["own", "competitor"];

/**
 * The heading is both the visible title and the region's accessible name, while title goes to the
 * conversion that turns the raw report into sections.
 */
function ReportBlock({ heading, title, report }: { heading: string; title: string; report: unknown }) {
  return (
    <section aria-label={heading} className="flex flex-col gap-2">
      <h2 className="font-semibold text-base text-text">{heading}</h2>
      <ReportCard sections={toGroupBuyReportSections(report, title)} />
    </section>
  );
}

/** Own packages against competitors' ones: capture, the two analyses, their reports and history. */
export function GroupBuyScreen() {
  const { draft, update, loaded } = useGroupBuyDraft();
  const [side, setSide] = useState<Side>("own");
  // One slot serves both hooks: a newer message replaces the older one, and null removes the
  // banner.
  const [error, setError] = useState<string | null>(null);
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render. While the draft is still being read, analysis is told so through
  // loaded.
  const capture = useCapture({ draft, side, update, setError });
  const analysis = useGroupBuyAnalysis({ draft, loaded, update, setError });

  // No controls are drawn until the stored draft has been read; otherwise the user could edit the
  // defaults in its place.
  if (!loaded) {
    return (
      <Screen title="团购分析" subtitle="本店 vs 竞品 · 定价与营销策略">
        <div className="flex justify-center py-16">
          <Spinner label="正在读取团购草稿" />
        </div>
      </Screen>
    );
  }
  // Adding and removing by hand pass a function to update, so they apply to the current draft and
  // not to the one this render saw. The index from the card is the 0-based position in the chosen
  // side's list, which is what removePackageAt expects.
  return (
    <Screen title="团购分析" subtitle="本店 vs 竞品 · 定价与营销策略">
      {error && (
        <Reveal on={error}>
          <ErrorBanner message={error} />
        </Reveal>
      )}
      <fieldset aria-label="套餐归属" className="m-0 min-w-0 border-0 p-0 grid grid-cols-2 gap-2">
        {SIDES.map((each) => (
          <ChoiceChip
            key={each}
            selected={side === each}
            onPress={() => setSide(each)}
            className="rounded-xl py-2.5 text-sm"
          >
            {SIDE_NAMES[each]}
          </ChoiceChip>
        ))}
      </fieldset>
      <CaptureCard
        side={side}
        packages={draft[side].packages}
        linkText={capture.linkText}
        onLinkText={capture.setLinkText}
        parsing={capture.parsing}
        uploading={capture.uploading}
        onParse={capture.submitLinks}
        onScreenshots={() => void capture.pickAndUpload("screenshot")}
        onFiles={() => void capture.pickAndUpload("file")}
        onAddManual={() => update((current) => appendPackages(current, side, [manualPackage()]))}
        onRemove={(index) => update((current) => removePackageAt(current, side, index))}
      />
      <AnalysisCard
        draft={draft}
        update={update}
        canAnalyze={canAnalyze(draft)}
        analyzing={analysis.analyzing}
        marketingRunning={analysis.marketingRunning}
        onAnalyze={analysis.startAnalysis}
        onMarketing={analysis.startMarketing}
        historyCount={analysis.history.length}
        onOpenHistory={() => analysis.setHistoryOpen(true)}
      />
      {draft.analyzeReport && (
        <ReportBlock heading="竞品分析报告" title="竞品分析" report={draft.analyzeReport} />
      )}
      {draft.marketingReport && (
        <ReportBlock heading="营销分析报告" title="营销分析" report={draft.marketingReport} />
      )}
      {analysis.historyOpen && (
        <HistoryDialog
          entries={analysis.history}
          loadingId={analysis.loadingEntry}
          deletingId={analysis.deletingEntry}
          onLoad={analysis.loadEntry}
          onDelete={analysis.deleteEntry}
          onClose={() => analysis.setHistoryOpen(false)}
        />
      )}
      <UploadProgressSheet state={capture.progress} />
    </Screen>
  );
}
