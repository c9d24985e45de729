/*
 * Shows the voice step and runs its batch. Component state holds only the raw choice and the
 * ticked ids; resolveVoice derives from them, on every render, the engine, model and voice that
 * are shown and sent. Pressing the button builds a plan, checks it, starts the mutation and clears
 * the old outcome of the ticked copies; the answer or failure is later written to the flow draft.
 * The sample and playback hooks report into the same error state as the batch.
 */
import { useState } from "react";
import {
  Button,
  EmptyState,
  ErrorBanner,
  PickerChips,
  Text,
  TextField,
  UploadProgressSheet,
} from "@/components/ui";
import { failureText } from "@/core/error-text";
import { useRouter } from "@/core/navigation";
import { useScreenMutation, useScreenQuery } from "@/core/query";
import { CopyVoiceRow } from "./components/copy-voice-row";
import { RecordingDialog } from "./components/recording-dialog";
import { VoiceCloneCard, VoiceDesignCard } from "./components/sample-cards";
import { StepCard } from "./components/step-card";
import { StepScreen } from "./components/step-screen";
import { hasServerId } from "./draft";
import { useFlow } from "./hooks/use-flow";
import { usePlayback } from "./hooks/use-playback";
import { useVoiceSamples } from "./hooks/use-voice-samples";
import { voiceCompletedSteps } from "./steps";
import { fetchSenseVoices, fetchTtsConfig, type TtsResult, voiceBatch } from "./voice-api";
import {
  applyVoiceFailure,
  applyVoiceResults,
  checkVoiceBatch,
  chooseEngine,
  cloneModeChoice,
  EMPTY_CONFIG,
  engineLabel,
  MIMO_PRESET,
  markVoicing,
  planVoiceBatch,
  resolveVoice,
  SENSE_PRESET,
  SENSEAUDIO_MODES,
  START_CHOICE,
  type VoiceChoice,
  type VoicePlan,
} from "./voice-logic";

/**
 * What a run was started with. The handlers take ids and plan from here, so ticks or choices
 * changed while it is pending do not alter which copies get the outcome or what they record.
 */
interface BatchRun {
  batchId: string;
  ids: number[];
  plan: VoicePlan;
}

/** Step 2: voice the ticked copies with an engine, model, voice and speed; play each result. */
export function VoiceScreen() {
  const router = useRouter();
  const flow = useFlow();
  const [choice, setChoice] = useState<VoiceChoice>(START_CHOICE);
  // Kept in ticking order, which becomes the order of `copy_ids`. It may still hold ids of copies
  // that are gone; `ticked` below filters them out.
  const [tickedIds, setTickedIds] = useState<number[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);

  const config = useScreenQuery({ key: ["flow", "tts-config"], fn: fetchTtsConfig });
  // Until the configuration arrives the empty one resolves to engine "mimo" with the built-in
  // modes and no voices, so the rest of the render needs no null checks.
  const lists = config.data ?? EMPTY_CONFIG;
  // First pass, without the SenseAudio voices: their query needs the voice type, which depends
  // only on the choice and the configuration. The second pass below adds the fetched list.
  const before = resolveVoice(choice, lists, undefined);
  const senseVoices = useScreenQuery({
    key: ["flow", "senseaudio-voices", before.voiceType],
    fn: (signal) => {
      // Each fetch of the voice list clears the shared message, whichever action had set it.
      setError(null);
      return fetchSenseVoices(before.voiceType, signal);
    },
    enabled: before.sense,
  });
  // While the SenseAudio list is loading or empty, voicesFor falls back to the configuration's own
  // voices.
  const voice = resolveVoice(choice, lists, before.sense ? senseVoices.data : undefined);

  const samples = useVoiceSamples({
    setError,
    // Judged on the current choice, not on the one from the render that made this callback, as the
    // engine may have changed in between. With Coze chosen it moves to "mimo" and its clone model;
    // with SenseAudio only the model changes.
    toCloneMode: () =>
      setChoice((current) => cloneModeChoice(current, resolveVoice(current, lists, undefined))),
  });
  const playback = usePlayback(setError);

  const batch = useScreenMutation<Map<string, TtsResult>, BatchRun>({
    key: ["flow", "voice-batch"],
    fn: ({ batchId, plan }) => voiceBatch(batchId, plan.body),
    onSuccess: (results, { ids, plan }) =>
      flow.update((draft) => applyVoiceResults(draft, ids, results, plan)),
    // The same text goes to the banner and to each copy of the run, so the rows still tell what
    // failed after the banner is cleared.
    onError: (failure, { ids }) => {
      const message = failureText(failure, "批量配音失败");
      setError(message);
      flow.update((draft) => applyVoiceFailure(draft, ids, message));
    },
  });

  const { copies, batchId } = flow.state;
  const present = new Set(copies.filter(hasServerId).map((copy) => copy.copy_id));
  // Filtering the ticked ids, not the copies, keeps the ticking order and drops ids that a new
  // batch no longer has.
  const ticked = tickedIds.filter((id) => present.has(id));
  // Without the size check, a list with no voiceable copies would count as fully ticked, since 0
  // equals 0.
  const allTicked = present.size > 0 && ticked.length === present.size;

  // A new tick goes to the end, so unticking a copy and ticking it again moves it last.
  const toggle = (id: number) =>
    setTickedIds((current) =>
      current.includes(id) ? current.filter((one) => one !== id) : [...current, id],
    );
  // Copies already ticked keep their place and the rest follow in page order: with copies 1, 2, 3
  // and only 3 ticked, the result is 3, 1, 2.
  const toggleAll = () =>
    setTickedIds(allTicked ? [] : [...ticked, ...[...present].filter((id) => !ticked.includes(id))]);

  const onVoice = () => {
    // The plan comes before the check because the check judges the engine and model that would
    // really be sent. The empty batch id cannot go out: checkVoiceBatch refuses a null one.
    const plan = planVoiceBatch(batchId ?? "", voice, choice, samples.inputs, ticked);
    const problem = checkVoiceBatch(batchId, ticked.length, plan, samples.inputs);
    if (problem) {
      setError(problem);
      return;
    }
    setError(null);
    // The old outcomes are cleared only if the run was accepted; otherwise the copies would lose
    // their audio with no answer to replace it. The cast holds because the check has already
    // returned for a missing batch id.
    if (batch.run({ batchId: batchId as string, ids: ticked, plan })) {
      flow.update((draft) => markVoicing(draft, ticked));
    }
  };

  // A real error goes before the hint, and the hint waits for hydration so that a draft still
  // being loaded is not reported as missing.
  const shownError =
    error ?? (flow.hydrated && copies.length === 0 ? "请先在「批量混剪」里生成文案。" : null);
  // Kept apart from `error`, so clearing that message does not hide a configuration failure.
  const configError = config.error ? `配音配置：${failureText(config.error, "获取配音配置失败")}` : null;
  // Only an explicit false adds the suffix; a provider that says nothing about being configured
  // keeps its plain label.
  const engines = lists.providers.map((provider) => ({
    value: provider.value,
    label: provider.configured === false ? `${provider.label}（未配置）` : provider.label,
  }));
  // Looks at all copies, not just the ticked ones; a single voiced copy is enough to offer the
  // next step.
  const anyVoiced = copies.some((copy) => copy.voiced === true);

  return (
    <StepScreen step={2} title="AI 配音" completedSteps={voiceCompletedSteps(flow.lite)}>
      <ErrorBanner message={shownError} />
      <ErrorBanner message={configError} />
      <StepCard title="配音引擎">
        {engines.length > 0 ? (
          <PickerChips
            label="TTS 引擎"
            options={engines}
            value={voice.engine}
            onChange={(engine) => setChoice((current) => chooseEngine(current, voice, engine))}
          />
        ) : (
          <Text variant="secondary">加载中…</Text>
        )}
        <Text variant="caption">当前：{engineLabel(voice.engine, lists.providers)}</Text>
        {voice.mimo && (
          <PickerChips
            label="MiMo 模型"
            options={voice.models}
            value={voice.model || voice.models[0]?.value || MIMO_PRESET}
            onChange={(model) => setChoice((current) => ({ ...current, model }))}
          />
        )}
        {voice.sense && (
          <PickerChips
            label="SenseAudio 模式"
            options={SENSEAUDIO_MODES}
            value={voice.effectiveModel ?? SENSE_PRESET}
            onChange={(model) => setChoice((current) => ({ ...current, model }))}
          />
        )}
        {voice.voiceUsed && (
          <PickerChips
            label="配音角色"
            options={voice.voices}
            value={voice.voice}
            disabled={voice.voices.length === 0}
            onChange={(picked) => setChoice((current) => ({ ...current, voice: picked }))}
          />
        )}
        <div className="grid grid-cols-2 gap-3">
          <TextField
            label="语速"
            inputMode="decimal"
            value={choice.speed}
            onValueChange={(speed) => setChoice((current) => ({ ...current, speed }))}
          />
          <TextField
            label="句间停顿（毫秒）"
            inputMode="numeric"
            value={choice.pause}
            onValueChange={(pause) => setChoice((current) => ({ ...current, pause }))}
          />
        </div>
      </StepCard>
      {voice.mimoDesign && <VoiceDesignCard samples={samples} />}
      {voice.mimoClone && (
        <VoiceCloneCard family="mimo" samples={samples} onOpenRecorder={() => setDialogOpen(true)} />
      )}
      {voice.senseClone && (
        <VoiceCloneCard family="sense" samples={samples} onOpenRecorder={() => setDialogOpen(true)} />
      )}
      <section aria-label="选择文案" className="flex flex-col gap-3">
        <div className="flex items-center justify-between">
          <Text as="h2" variant="strong">
            选择文案（{ticked.length}/{copies.length}）
          </Text>
          {copies.length > 0 && (
            <Button size="sm" variant="ghost" onClick={toggleAll}>
              {allTicked ? "取消全选" : "全选"}
            </Button>
          )}
        </div>
        {copies.length > 0 ? (
          <ul className="flex flex-col gap-2">
            {copies.map((copy) => (
              <CopyVoiceRow
                key={copy.copy_id}
                copy={copy}
                ticked={ticked.includes(copy.copy_id)}
                onToggle={() => toggle(copy.copy_id)}
                playing={playback.playingId === copy.copy_id}
                loading={playback.loadingId === copy.copy_id}
                onPlay={() => playback.toggle(copy.copy_id)}
              />
            ))}
          </ul>
        ) : (
          <EmptyState text="暂无文案，请先完成批量混剪。" onRetry={() => router.push("/flow/mix")} />
        )}
      </section>
      <Button
        size="lg"
        busy={batch.isPending}
        disabled={samples.busy || ticked.length === 0}
        onClick={onVoice}
      >
        {batch.isPending ? "配音中…" : `批量生成配音（${ticked.length} 条）`}
      </Button>
      {anyVoiced && (
        <Button size="lg" variant="secondary" onClick={() => router.push("/flow/match")}>
          进入 AI 匹配
        </Button>
      )}
      {dialogOpen && (
        <RecordingDialog
          recording={samples.recording}
          busy={samples.busy}
          onClose={() => setDialogOpen(false)}
          onStart={() => void samples.startRecording()}
          onStopAndUpload={() => void samples.stopAndUpload()}
          onCancelRecording={() => {
            // Cancelling ends the recording as well as closing the dialog, whereas `onClose`
            // changes only the dialog's state.
            samples.cancelRecording();
            setDialogOpen(false);
          }}
        />
      )}
      <UploadProgressSheet state={samples.progress} />
    </StepScreen>
  );
}
