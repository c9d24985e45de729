import { useState } from "react";
import type { UploadProgressState } from "@/components/ui";
import { failureText } from "@/core/error-text";
import { fileToBlob, type PickedFile, pickFiles, validateFile } from "@/core/files";
import { useScreenMutation } from "@/core/query";
import { uploadAssetWithProgress } from "@/core/uploads";
import {
  inlineSampleMime,
  isInlineSample,
  MAX_INLINE_SAMPLE_BYTES,
  MAX_SAMPLE_DATA_URL_CHARS,
  readBytes,
  recordingName,
  SAMPLE_PURPOSE,
  sampleDataUrl,
} from "../samples";
import { NO_SAMPLE, type SampleInputs } from "../voice-logic";
import { useRecorder } from "./use-recorder";

interface SampleUpload {
  file: PickedFile;
  kind: "audio" | "video";
  label: string;
}

/**
 * What the design and clone cards collect, and how a sample arrives: uploaded, read inline, recorded
 * or typed. Failures go to the screen's error; a switch to clone mode is the screen's to make.
 */
export function useVoiceSamples({
  setError,
  toCloneMode,
}: {
  setError: (message: string | null) => void;
  toCloneMode: () => void;
}) {
  const [inputs, setInputs] = useState<SampleInputs>(NO_SAMPLE);
  // Filled only by typing; `adopt` empties it, so a reference or data address held in
  // `inputs.sample` is not mirrored here as typed text.
  const [sampleText, setSampleText] = useState("");
  const [sampleLabel, setSampleLabel] = useState("");
  const [progress, setProgress] = useState<UploadProgressState | null>(null);
  const recorder = useRecorder();

  // The updater form keeps the prompt and clone name as they are now, including edits made while
  // the upload or read was running.
  const adopt = (sample: string, label: string) => {
    toCloneMode();
    setInputs((current) => ({ ...current, sample }));
    setSampleText("");
    setSampleLabel(label);
  };

  const upload = useScreenMutation<number, SampleUpload>({
    key: ["flow", "voice-sample-upload"],
    fn: async ({ file, kind }) => {
      setProgress({ fileName: file.name, loaded: 0, total: file.size, index: 1, count: 1 });
      // Progress was seeded above with the file's own size, and a reported total of 0 keeps it:
      // for a 2000-byte file, loaded 500 with total 0 shows 500 of 2000. Once `onSettled` has set
      // null, a late report leaves it null.
      const result = await uploadAssetWithProgress(
        file,
        kind,
        "default",
        ({ loaded, total }) =>
          setProgress((shown) =>
            shown ? { ...shown, loaded, total: total > 0 ? total : shown.total } : shown,
          ),
        SAMPLE_PURPOSE,
      );
      return result.assetId;
    },
    onSuccess: (assetId, { file, label }) => adopt(`asset://${assetId}`, `${label}：${file.name}`),
    onError: (error) => setError(failureText(error, "样本上传失败")),
    onSettled: () => setProgress(null),
  });

  const inline = useScreenMutation<string, SampleUpload>({
    key: ["flow", "voice-sample-inline"],
    fn: async ({ file }) => {
      const bytes = await readBytes(await fileToBlob(file));
      const url = sampleDataUrl(inlineSampleMime(file.mimeType, file.name), bytes);
      // Measures the whole address, prefix included. Base64 turns 3 bytes into 4 characters, so a
      // file at the 7,863,296-byte limit gives 10,484,396 characters and leaves 1,428 for the
      // prefix.
      if (url.length > MAX_SAMPLE_DATA_URL_CHARS) {
        throw new Error("音频样本 Base64 超过 10MB，请裁剪到 10 到 30 秒后再试。");
      }
      return url;
    },
    onSuccess: (url, { file, label }) => adopt(url, `${label}：${file.name}（客户端直传）`),
    onError: (error) => setError(failureText(error, "样本读取失败，请重试")),
  });

  const busy = upload.isPending || inline.isPending;

  const checked = (file: PickedFile): boolean => {
    const problem = validateFile(file);
    if (problem) setError(`${file.name}：${problem}`);
    return problem === null;
  };

  const sendUpload = (job: SampleUpload) => {
    if (!checked(job.file)) return;
    setError(null);
    upload.run(job);
  };

  /** The MiMo card reads MP3 and WAV inline; anything else goes up as an asset. */
  const sendMimo = (file: PickedFile, label: string) => {
    if (!checked(file)) return;
    // The extension alone decides, so an M4A takes the upload path and the inline size limit below
    // does not apply to it.
    if (!isInlineSample(file.name)) {
      sendUpload({ file, kind: "audio", label });
      return;
    }
    // Tested before the file is read, so an oversized sample is never loaded and encoded just to
    // be refused.
    if (file.size > MAX_INLINE_SAMPLE_BYTES) {
      setError("音频样本超过 MiMo 复刻限制，请换 10 到 30 秒的短音频，或改用视频/音频上传由后端压缩处理。");
      return;
    }
    setError(null);
    inline.run({ file, kind: "audio", label });
  };

  /** The first file chosen of the kind; none when the chooser failed (its text shown) or was cancelled. */
  const pickOne = async (kind: "audio" | "video", failure: string): Promise<PickedFile | undefined> => {
    try {
      return (await pickFiles([kind]))[0];
    } catch {
      setError(failure);
      return undefined;
    }
  };

  // With `sense` true the file is uploaded whatever its format; otherwise `sendMimo` picks between
  // inline and upload.
  const chooseAudio = async (sense: boolean) => {
    const file = await pickOne("audio", "选择音频失败，请重试");
    if (!file) return;
    if (sense) sendUpload({ file, kind: "audio", label: "音频样本" });
    else sendMimo(file, "音频样本");
  };

  const chooseVideo = async () => {
    const file = await pickOne("video", "选择视频失败，请重试");
    if (file) sendUpload({ file, kind: "video", label: "视频音轨样本" });
  };

  const startRecording = async () => {
    try {
      // False means the screen was left while the microphone was opening, so neither the error nor
      // the mode is touched.
      if (!(await recorder.start())) return;
      setError(null);
      toCloneMode();
    } catch (error) {
      setError(failureText(error, "无法打开麦克风，请检查浏览器权限后再试。"));
    }
  };

  const stopAndUpload = async () => {
    try {
      const take = await recorder.stop();
      const name = recordingName(take.mime, Date.now());
      // Shaped as a picked file so the take goes through the same check and upload as a chosen
      // one; the blob itself travels in `file`.
      const file: PickedFile = { uri: "", name, size: take.blob.size, mimeType: take.mime, file: take.blob };
      sendUpload({ file, kind: "audio", label: "手机录音样本" });
    } catch (error) {
      setError(failureText(error, "样本上传失败"));
    }
  };

  // Keeps the text field and the sample equal; emptying the field also drops the label.
  const typeSample = (text: string) => {
    setSampleText(text);
    setInputs((current) => ({ ...current, sample: text }));
    setSampleLabel(text === "" ? "" : "手动填写样本");
  };

  const clearSample = () => {
    setInputs((current) => ({ ...current, sample: "" }));
    setSampleText("");
    setSampleLabel("");
  };

  return {
    inputs,
    setDesignPrompt: (designPrompt: string) => setInputs((current) => ({ ...current, designPrompt })),
    toggleOptimize: () => setInputs((current) => ({ ...current, optimizePreview: !current.optimizePreview })),
    setCloneName: (cloneName: string) => setInputs((current) => ({ ...current, cloneName })),
    sampleText,
    sampleLabel,
    progress,
    busy,
    recording: recorder.recording,
    chooseAudio,
    chooseVideo,
    startRecording,
    stopAndUpload,
    cancelRecording: recorder.cancel,
    typeSample,
    clearSample,
  };
}

export type VoiceSamples = ReturnType<typeof useVoiceSamples>;
