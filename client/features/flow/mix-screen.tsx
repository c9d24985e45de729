/*
 * Shows the copy step: a stored form that generates a batch of copies, and the cards on which each
 * copy is read and edited. Generating sends the form to the server and puts the answer into the
 * flow's state, from which the cards are drawn. Saving an edit goes to the server first and
 * reaches that state only on success. Both mutations and the keyword check share one error banner,
 * so each new attempt clears it before it runs.
 */
import { LoaderCircle } from "lucide-react";
import { useCallback, useState } from "react";
import { Button, ErrorBanner, PickerChips, Text, TextField } from "@/components/ui";
import { failureText } from "@/core/error-text";
import { useRouter } from "@/core/navigation";
import { useScreenMutation } from "@/core/query";
import { draftKey } from "@/core/storage";
import { usePersistentState } from "@/core/use-persistent-state";
import { CopyCard } from "./components/copy-card";
import { StepCard } from "./components/step-card";
import { StepScreen } from "./components/step-screen";
import { useFlow } from "./hooks/use-flow";
import {
  DEFAULT_MIX_DRAFT,
  type GeneratedBatch,
  generateCopies,
  LANGUAGES,
  type MixDraft,
  PLATFORMS,
  STYLES,
  saveCopyScript,
} from "./mix-api";
import { splitSentences } from "./sentences";
import { mixCompletedSteps } from "./steps";

/** The copy step's form, kept under the name it has always been stored by. */
export const MIX_FORM_DRAFT_KEY = draftKey("render_params");

const options = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
/** Step 1: write a batch of spoken copies for a product, then read and edit them. */
export function MixScreen() {
  const router = useRouter();
  const flow = useFlow();
  // `loaded` stays false until the stored form has been read; the form below is held back until
  // then.
  const [form, setForm, loaded] = usePersistentState<MixDraft>(MIX_FORM_DRAFT_KEY, DEFAULT_MIX_DRAFT);
  const [error, setError] = useState<string | null>(null);
  // A single id, so at most one card is in editing; null means none is.
  const [editingId, setEditingId] = useState<number | null>(null);
  // Returns the change handler for one field. The updater form merges into the newest draft, so
  // two changes in quick succession do not overwrite each other.
  const field = (name: keyof MixDraft) => (value: string) =>
    setForm((current) => ({ ...current, [name]: value }));

  const generate = useScreenMutation<GeneratedBatch, MixDraft>({
    key: ["flow", "generate"],
    fn: generateCopies,
    onSuccess: ({ batchId, copies }) => {
      // A request can succeed and still bring nothing usable. Returning before `updateMix` keeps
      // the earlier batch on screen along with the message.
      if (!batchId || copies.length === 0) {
        setError("生成成功但未返回有效文案");
        return;
      }
      // The open editor belonged to a copy of the batch now being replaced.
      setEditingId(null);
      flow.updateMix(batchId, copies);
    },
    onError: (failure) => setError(failureText(failure, "生成文案失败")),
  });

  const save = useScreenMutation<void, { copyId: number; text: string }>({
    key: ["flow", "save-copy"],
    // The shown copy is not changed in advance, so a refused save leaves the old text in the flow.
    fn: ({ copyId, text }) => saveCopyScript(copyId, text),
    onSuccess: (_done, { copyId, text }) => {
      // The copy keeps its shot count; the match step copes with a different sentence count.
      flow.updateCopy(copyId, { script: text, sentences: splitSentences(text) });
      // Closes the editor only after a successful save. The error path leaves `editingId` alone,
      // so the editor stays open for another try.
      setEditingId(null);
    },
    onError: (failure) => setError(failureText(failure, "保存文案失败")),
  });

  // Stable for every render, so the batch's cards redraw only when their own copy changes.
  const runSave = save.run;
  // Depends on `run` alone: listing the whole `save` object would tie the callback to something
  // that changes with the pending state.
  const onSaveCopy = useCallback(
    (copyId: number, text: string) => {
      setError(null);
      runSave({ copyId, text });
    },
    [runSave],
  );
  const onCancelEdit = useCallback(() => setEditingId(null), []);

  const onGenerate = () => {
    // Only the test trims. The form keeps the keyword as typed, and `buildGenerateBody` trims what
    // is sent.
    if (form.keywords.trim() === "") {
      setError("请输入产品关键词");
      return;
    }
    setError(null);
    // Hands over the form as it is at the click, so typing while the request is pending does not
    // change what was asked for.
    generate.run(form);
  };

  const completed = mixCompletedSteps(flow.lite);
  // Showing the fields early would present the defaults in place of the stored values, and typing
  // could then start from the wrong draft. This return must stay below all the hooks, since React
  // needs the same hooks to run on every render.
  if (!loaded) {
    return (
      <StepScreen step={1} title="文案生成" completedSteps={completed}>
        <div className="flex justify-center py-16" role="status" aria-label="加载中">
          <LoaderCircle className="animate-spin text-icon-muted" size={28} aria-hidden />
        </div>
      </StepScreen>
    );
  }

  // The batch is read from the flow and not from the mutation's result, so saved edits appear here
  // and a failed generation does not empty the list. The section and its button to the voice step
  // appear once there is at least one copy.
  const { copies } = flow.state;
  return (
    <StepScreen step={1} title="文案生成" completedSteps={completed}>
      <ErrorBanner message={error} />
      <StepCard title="产品信息">
        <TextField
          label="产品关键词 *"
          placeholder="如：便携榨汁杯"
          value={form.keywords}
          onValueChange={field("keywords")}
        />
        <TextField
          label="品牌"
          placeholder="选填"
          value={form.productBrand}
          onValueChange={field("productBrand")}
        />
        <TextField
          label="行业"
          placeholder="选填，如：家居日用"
          value={form.industry}
          onValueChange={field("industry")}
        />
        <TextField
          label="目标受众"
          placeholder="选填，如：25-35岁女性"
          value={form.audience}
          onValueChange={field("audience")}
        />
      </StepCard>
      <StepCard title="文案参数">
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
          <PickerChips
            label="平台"
            options={options(PLATFORMS)}
            value={form.platform}
            onChange={field("platform")}
          />
          <PickerChips
            label="语言"
            options={options(LANGUAGES)}
            value={form.language}
            onChange={field("language")}
          />
          <PickerChips label="风格" options={options(STYLES)} value={form.style} onChange={field("style")} />
        </div>
        <div className="grid grid-cols-1 gap-3 sm:grid-cols-3">
          <TextField
            label="时长（35-70秒）"
            inputMode="decimal"
            value={form.duration}
            onValueChange={field("duration")}
          />
          <TextField
            label="生成数量（1-30）"
            inputMode="numeric"
            value={form.count}
            onValueChange={field("count")}
          />
          <TextField
            label="镜头数（1-20）"
            inputMode="numeric"
            value={form.segmentCount}
            onValueChange={field("segmentCount")}
          />
        </div>
      </StepCard>
      <Button size="lg" busy={generate.isPending} onClick={onGenerate}>
        {generate.isPending ? "生成中…" : "生成文案"}
      </Button>
      {copies.length > 0 && (
        <section aria-label="批次文案" className="flex flex-col gap-3">
          <Text as="h2" variant="strong">
            批次文案（{copies.length} 条）
          </Text>
          {copies.map((copy) => (
            <CopyCard
              key={copy.copy_id}
              copy={copy}
              editing={editingId === copy.copy_id}
              saving={editingId === copy.copy_id && save.isPending}
              onEdit={setEditingId}
              onCancel={onCancelEdit}
              onSave={onSaveCopy}
            />
          ))}
          <Button size="lg" variant="secondary" onClick={() => router.push("/flow/voice")}>
            进入 AI 配音
          </Button>
        </section>
      )}
    </StepScreen>
  );
}
