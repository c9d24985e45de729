/*
 * Keeps an editable copy of the draft's render parameters and runs two requests from it: one asks
 * for advice and lays the answer over the form, the other submits the renders. Edits stay local
 * until a submission succeeds; then the form is saved to the flow and the queue takes this
 * screen's place. Both requests share one error slot, which each clears as it starts, and the
 * banner shows the prerequisite hint while that slot is empty. Request bodies and the checks on
 * them come from render-request, number limits from NUMBER_RULES.
 */
import { Sparkles } from "lucide-react";
import { useEffect, useState } from "react";
import { Button, Card, ErrorBanner, PickerChips, Screen, SwitchRow, Text, TextField } from "@/components/ui";
import { useRouter } from "@/core/navigation";
import { useScreenMutation } from "@/core/query";
import type { RenderParams } from "@/core/remix";
import { FLOW_STEP_PATHS, FlowHeader, paramsCompletedSteps, useFlow } from "@/features/flow";
import { requestAdvice, submitRenders } from "./api";
import { NumberField } from "./components/number-field";
import {
  ASPECT_CHOICES,
  COLOR_CHOICES,
  FONT_CHOICES,
  formFrom,
  NUMBER_RULES,
  POSITION_CHOICES,
  TRANSITION_CHOICES,
} from "./params-form";
import { adviceRequest, adviceView, applyAdvice, renderRequest, rendersCreated } from "./render-request";

/**
 * Label, form key and placeholder of each text field. `as const` keeps the keys as literal types;
 * as plain strings they could not index the form or be passed to `set`.
 */
const TEXTS = [
  ["水印文字（选填）", "watermark", "留空则不加水印"],
  ["品牌名称（选填）", "brand_name", "用于片头、字幕和片尾"],
  ["片头标题（选填）", "intro_title", "默认使用当前文案标题"],
  ["片尾信息（选填）", "outro_text", "例如：关注我，了解更多"],
] as const;

/** Step 4: the render parameters, the AI's advice, and the submission of the confirmed copies. */
export function ParamsScreen() {
  const router = useRouter();
  const flow = useFlow();
  const { state } = flow;
  // The initializer is a function, so formFrom runs for the first render and not again on each
  // keystroke.
  const [form, setForm] = useState<RenderParams>(() => formFrom(state.params));
  // The answer is kept raw and turned into text while rendering; null means that no advice box is
  // shown.
  const [advice, setAdvice] = useState<unknown>(null);
  const [error, setError] = useState<string | null>(null);

  // The draft's stored parameters replace the form whenever they change.
  useEffect(() => setForm(formFrom(state.params)), [state.params]);
  // K ties the value's type to its field. The updater works on the current form, so two changes
  // made before the next render both survive instead of the later one restoring old values.
  const set = <K extends keyof RenderParams>(field: K, value: RenderParams[K]) =>
    setForm((current) => ({ ...current, [field]: value }));

  // Advice is asked from the draft's copies and matches; unsaved edits in the form have no part in
  // the request.
  const advise = useScreenMutation<unknown, void>({
    key: ["params", "advice"],
    fn: () => {
      setError(null);
      return requestAdvice(adviceRequest(state));
    },
    // The answer is laid over the form as it is when the answer arrives, so edits made while
    // waiting are kept except in the fields the advice sets.
    onSuccess: (answer) => {
      setAdvice(answer);
      setForm((current) => applyAdvice(current, answer));
    },
    // `||` and not `??`, so an empty message also gets the fallback text.
    onError: (failure) => setError(failure.message || "获取 AI 建议失败"),
  });

  // The run carries the form next to the body built from it. Edits made while the request is
  // pending therefore do not slip into what is saved on success.
  const submit = useScreenMutation<void, { body: Record<string, unknown>; params: RenderParams }>({
    key: ["params", "submit"],
    fn: async ({ body }) => {
      setError(null);
      // A request can succeed without creating a render. Throwing here sends that case to onError,
      // so nothing is saved and the user stays on this screen.
      if (!rendersCreated(await submitRenders(body))) throw new Error("渲染任务未创建");
    },
    // The parameters are saved before leaving, and the asset matches are handed back unchanged.
    // `replace` keeps this form from lying behind the queue in the history, where going back would
    // offer the submission again.
    onSuccess: (_done, { params }) => {
      flow.saveParams(params, state.assetMatches);
      router.replace("/flow/queue");
    },
    onError: (failure) => setError(failure.message || "提交渲染失败"),
  });

  // renderRequest checks the draft first; when it refuses, its text goes into the error slot and
  // no request is made.
  const onSubmit = () => {
    const outcome = renderRequest(state, form);
    if (!outcome.ok) return setError(outcome.error);
    submit.run({ body: outcome.body, params: form });
  };

  // Null until the flow is hydrated, so a draft that is still loading does not show a hint about
  // missing steps. Copies are checked before confirmed matches, which names the earliest step that
  // is still open.
  const prerequisite = !flow.hydrated
    ? null
    : state.copies.length === 0
      ? "请先完成前置步骤（文案→配音→匹配）"
      : state.matchConfirmedCopyIds.length === 0
        ? "请先在「AI 匹配」确认匹配结果"
        : null;
  // adviceView accepts an answer of any shape, so the null test here is the only guard needed.
  const shownAdvice = advice === null ? null : adviceView(advice);

  // The controls read from `form` and write through `set`. A request error takes precedence over
  // the prerequisite hint in the banner. The submit button is also disabled without asset matches,
  // the same condition renderRequest refuses first.
  return (
    <Screen
      title="混剪参数"
      header={
        <FlowHeader
          currentStep={4}
          completedSteps={paramsCompletedSteps(flow.lite)}
          onSelectStep={(step) => router.push(FLOW_STEP_PATHS[step])}
          onBack={router.back}
        />
      }
    >
      <ErrorBanner message={error ?? prerequisite} />
      <Card title="渲染参数">
        <PickerChips
          label="画面比例"
          options={ASPECT_CHOICES}
          value={form.aspect_ratio}
          onChange={(v) => set("aspect_ratio", v)}
        />
        <PickerChips
          label="转场效果"
          options={TRANSITION_CHOICES}
          value={form.transition}
          onChange={(v) => set("transition", v)}
        />
        <div className="grid grid-cols-2 gap-3">
          <NumberField
            label="生成数量"
            value={form.count}
            rule={NUMBER_RULES.count}
            onValue={(v) => set("count", v)}
          />
          <NumberField
            label="音量（0-2）"
            value={form.volume}
            rule={NUMBER_RULES.volume}
            onValue={(v) => set("volume", v)}
            decimal
          />
          <NumberField
            label="片段起点（秒）"
            value={form.clip_start}
            rule={NUMBER_RULES.clip_start}
            onValue={(v) => set("clip_start", v)}
            decimal
          />
          <NumberField
            label="片段终点（秒，0=不限）"
            value={form.clip_end}
            rule={NUMBER_RULES.clip_end}
            onValue={(v) => set("clip_end", v)}
            decimal
          />
        </div>
        <SwitchRow label="启用配音" checked={form.enable_voice} onChange={(v) => set("enable_voice", v)} />
        <SwitchRow
          label="启用字幕"
          checked={form.enable_subtitle}
          onChange={(v) => set("enable_subtitle", v)}
        />
        <PickerChips
          label="字幕字体"
          options={FONT_CHOICES}
          value={form.subtitle_font}
          onChange={(v) => set("subtitle_font", v)}
        />
        <div className="grid grid-cols-2 gap-3">
          <NumberField
            label="字幕字号"
            value={form.subtitle_size}
            rule={NUMBER_RULES.subtitle_size}
            onValue={(v) => set("subtitle_size", v)}
          />
          <NumberField
            label="描边宽度"
            value={form.subtitle_outline}
            rule={NUMBER_RULES.subtitle_outline}
            onValue={(v) => set("subtitle_outline", v)}
          />
        </div>
        <PickerChips
          label="字幕颜色"
          options={COLOR_CHOICES}
          value={form.subtitle_color}
          onChange={(v) => set("subtitle_color", v)}
        />
        <PickerChips
          label="字幕位置"
          options={POSITION_CHOICES}
          value={form.subtitle_position}
          onChange={(v) => set("subtitle_position", v)}
        />
        <SwitchRow
          label="字幕底色"
          checked={form.subtitle_background}
          onChange={(v) => set("subtitle_background", v)}
        />
        {TEXTS.map(([label, field, placeholder]) => (
          <TextField
            key={field}
            label={label}
            placeholder={placeholder}
            value={form[field]}
            onValueChange={(v) => set(field, v)}
          />
        ))}
      </Card>
      <Button
        variant="secondary"
        icon={<Sparkles size={16} aria-hidden />}
        busy={advise.isPending}
        disabled={advise.isPending}
        onClick={() => advise.run()}
      >
        {advise.isPending ? "分析中…" : "获取 AI 建议"}
      </Button>
      {shownAdvice && (
        <Card title="AI 建议（已回填参数）">
          <Text variant="body">{shownAdvice.line}</Text>
          <Text variant="caption">{shownAdvice.note}</Text>
        </Card>
      )}
      <Button
        busy={submit.isPending}
        disabled={submit.isPending || state.assetMatches.length === 0}
        onClick={onSubmit}
      >
        {submit.isPending ? "提交中…" : "提交渲染任务"}
      </Button>
    </Screen>
  );
}
