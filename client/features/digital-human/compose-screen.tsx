/*
 * Holds the compose form's state and joins its three flows: loading the choices, generating a
 * script and submitting a job. Generation and the library chips both write the script and title
 * that submission later sends. Either action first builds its request with a helper that returns
 * an error or a body; an error goes to the banner and nothing is sent, while a body clears the
 * banner and starts the mutation. A finished submission leads to the job's detail screen.
 */
import { Clapperboard, Send, Wand2 } from "lucide-react";
import { useState } from "react";
import { Button, ErrorBanner, PickerChips, Screen, Text, TextField } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { useRouter } from "@/core/navigation";
import { useScreenMutation, useScreenQuery } from "@/core/query";
import { type DigitalHumanJobRequest, submitJob } from "./api";
import { Card } from "./components/card";
import { LibraryCopyChips, NotConfiguredBox } from "./components/compose-parts";
import {
  ASPECT_RATIOS,
  COMPOSE_TEXTS,
  DEFAULT_BACKGROUND,
  DEFAULT_LENGTH,
  DEFAULT_TITLE,
  generationRequest,
  jobRequest,
  type ScriptGeneration,
} from "./compose";
import { generateScript, loadComposeSetup } from "./compose-api";
import { detailHref } from "./job-detail";
import { DIGITAL_HUMAN_KEYS, failureText } from "./queries";

const RATIO_OPTIONS = ASPECT_RATIOS.map((ratio) => ({ value: ratio, label: ratio }));
/**
 * Turns server entries into picker options; the code is the value that is stored and sent, the
 * label is only displayed.
 */
const asOptions = (entries: readonly { code: string; label: string }[]) =>
  entries.map((entry) => ({ value: entry.code, label: entry.label }));

export function DigitalHumanCreateScreen() {
  const router = useRouter();
  const [script, setScript] = useState("");
  // The form has no field for the title. A generated script or a chosen library copy can change
  // it, while editing the script by hand leaves it as it was.
  const [title, setTitle] = useState(DEFAULT_TITLE);
  const [productInfo, setProductInfo] = useState("");
  const [sellingPoints, setSellingPoints] = useState("");
  // Kept as the text typed, so the field can be empty or half-edited; generationRequest makes the
  // number, such as 45 from " 45 ".
  const [length, setLength] = useState(DEFAULT_LENGTH);
  // Until the user picks, the first entry offered is the choice.
  const [pickedAvatar, setPickedAvatar] = useState<string | null>(null);
  const [pickedVoice, setPickedVoice] = useState<string | null>(null);
  // Does not depend on the loaded list: if no background has this code, the picker shows its
  // prompt and the code is still submitted.
  const [background, setBackground] = useState(DEFAULT_BACKGROUND);
  const [aspectRatio, setAspectRatio] = useState<string>(ASPECT_RATIOS[0]);
  // Errors from validation, generation and submission share this one slot, and in the banner it
  // takes precedence over a failed load.
  const [error, setError] = useState("");

  // The signal lets an abandoned load cancel the reads of options and assets; the read of library
  // copies is not given it.
  const setup = useScreenQuery({ key: DIGITAL_HUMAN_KEYS.compose, fn: (signal) => loadComposeSetup(signal) });
  const choices = setup.data;
  const avatars = choices?.avatars ?? [];
  const voices = choices?.voices ?? [];
  // Worked out on each render as the pick, else the first entry, else "". So when the load arrives
  // the first entry becomes the choice with no effect to run, and before that the value is "".
  const avatar = pickedAvatar ?? avatars[0]?.code ?? "";
  const voice = pickedVoice ?? voices[0]?.code ?? "";

  const generate = useScreenMutation({
    key: DIGITAL_HUMAN_KEYS.generate,
    fn: (body: ScriptGeneration) => generateScript(body),
    onSuccess: (written) => {
      setScript(written.script);
      // An empty generated title keeps the current one, whereas the script is always replaced,
      // including text typed while the request ran.
      if (written.title) setTitle(written.title);
    },
    onError: (failure) => setError(failureText(failure, COMPOSE_TEXTS.generateFailed)),
  });
  const submit = useScreenMutation({
    key: DIGITAL_HUMAN_KEYS.submit,
    fn: (body: DigitalHumanJobRequest) => submitJob(body),
    // Replaces the history entry, so going back from the detail skips the submitted form.
    onSuccess: (id) => router.replace(detailHref(id)),
    onError: (failure) => setError(failureText(failure, COMPOSE_TEXTS.submitFailed)),
  });

  const startGeneration = () => {
    const request = generationRequest({ productInfo, sellingPoints, length });
    if ("error" in request) return setError(request.error);
    // Cleared only once the input has passed, so an invalid attempt swaps one message for another
    // and a valid one starts with no old failure showing.
    setError("");
    generate.run(request.body);
  };
  const startSubmission = () => {
    // Takes the values as they stand at the press; later edits do not alter the request under way.
    const request = jobRequest({ script, title, avatar, voice, background, aspectRatio });
    if ("error" in request) return setError(request.error);
    setError("");
    submit.run(request.body);
  };
  // The banner's retry always reloads the choices, even when the message came from generation or
  // submission. It does not resend either of those, and the typed text stays.
  const reload = () => {
    setError("");
    // The promise is not awaited, as the outcome comes back through setup and re-renders the
    // screen.
    void setup.refetch();
  };
  // A failed load shows until the next load starts; the choosers keep what they had.
  const loadFailure =
    setup.error && !setup.isFetching ? failureText(setup.error, COMPOSE_TEXTS.loadFailed) : "";

  return (
    <Screen title="创建数字人" subtitle="文案 → 数字人 → 声音 → 成片">
      <ErrorBanner message={error || loadFailure} onRetry={reload} />
      {choices?.notConfigured && <NotConfiguredBox message={choices.notConfigured} />}
      {setup.isFetching && (
        <div className="flex justify-center">
          <Spinner label="正在加载数字人配置" />
        </div>
      )}
      <Card>
        <div className="flex items-center justify-between gap-3">
          <Text as="h2" variant="title">
            AI生成口播文案
          </Text>
          <Text as="span" variant="hint">
            生成后可修改
          </Text>
        </div>
        <TextField
          multiline
          rows={2}
          aria-label="产品或服务信息"
          value={productInfo}
          onValueChange={setProductInfo}
          placeholder="产品或服务信息，例如：二手装载机、型号、价格、适用场景"
        />
        <TextField
          multiline
          rows={2}
          aria-label="核心卖点"
          value={sellingPoints}
          onValueChange={setSellingPoints}
          placeholder="核心卖点，可选：省油、耐用、现货、售后等"
        />
        <div className="flex items-end gap-3">
          <TextField
            className="flex-1"
            label="口播时长，15 到 60 秒"
            inputMode="numeric"
            value={length}
            onValueChange={setLength}
            placeholder={DEFAULT_LENGTH}
          />
          <Button
            className="h-12"
            variant="secondary"
            busy={generate.isPending}
            icon={<Wand2 size={16} aria-hidden />}
            onClick={startGeneration}
          >
            {generate.isPending ? "生成中" : "AI生成口播文案"}
          </Button>
        </div>
        <TextField
          multiline
          rows={6}
          label="口播文案"
          value={script}
          onValueChange={setScript}
          placeholder="输入数字人要说的文案，或点击上方生成"
        />
        <LibraryCopyChips
          copies={choices?.copies ?? []}
          onChoose={(copy) => {
            setScript(copy.script);
            // A blank title resets to the default, so the title of an earlier copy does not stay
            // with the new script. Generation differs: there an empty title changes nothing.
            setTitle(copy.title.trim() || DEFAULT_TITLE);
          }}
        />
      </Card>
      <Card label="数字人与声音">
        <div className="grid gap-3 sm:grid-cols-2">
          <PickerChips
            label="数字人"
            options={asOptions(avatars)}
            value={avatar}
            onChange={setPickedAvatar}
            disabled={avatars.length === 0}
          />
          <PickerChips
            label="声音"
            options={asOptions(voices)}
            value={voice}
            onChange={setPickedVoice}
            disabled={voices.length === 0}
          />
          <PickerChips
            label="背景"
            options={asOptions(choices?.backgrounds ?? [])}
            value={background}
            onChange={setBackground}
          />
          <PickerChips
            label="视频比例"
            options={RATIO_OPTIONS}
            value={aspectRatio}
            onChange={setAspectRatio}
          />
        </div>
      </Card>
      <Button
        size="lg"
        busy={submit.isPending}
        icon={<Clapperboard size={16} aria-hidden />}
        onClick={startSubmission}
      >
        提交数字人任务
        <Send size={16} aria-hidden />
      </Button>
    </Screen>
  );
}
