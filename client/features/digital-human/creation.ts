/** The twin creation screens: what differs between the avatar and the voice screen, and their checks. */
import type { CreationSource, DigitalHumanId } from "./api";

export type CreationKind = "avatar" | "voice";

export interface CreationTexts {
  title: string;
  subtitle: string;
  defaultName: string;
  nameCardTitle: string;
  namePlaceholder: string;
  mediaCardTitle: string;
  uploadButton: string;
  /** The library kind listed and the file kind picked. */
  mediaKind: "video" | "audio";
  hint: string;
  pickFailed: string;
  uploadNotice: string;
  uploadFailed: string;
  emptyLibrary: string;
  missingChoice: string;
  missingName: string;
  submitNotice: string;
  submitFailed: string;
  submitButton: string;
  /** A library row without a name. */
  unnamedItem: (id: DigitalHumanId) => string;
}

export const CREATION_TEXTS: Readonly<Record<CreationKind, CreationTexts>> = {
  avatar: {
    title: "创建数字人",
    subtitle: "上传一段人物视频，生成专属数字人形象",
    defaultName: "我的数字人",
    nameCardTitle: "数字人名称",
    namePlaceholder: "例如：门店主播",
    mediaCardTitle: "人物视频",
    uploadButton: "上传视频",
    mediaKind: "video",
    hint: "建议正面、光线稳定、人物清晰，视频中尽量只有一个人。",
    pickFailed: "选择人物视频失败",
    uploadNotice: "人物视频已上传并选中",
    uploadFailed: "上传人物视频失败",
    emptyLibrary: "素材库暂无视频，请先上传",
    missingChoice: "请选择素材库视频或上传人物视频",
    missingName: "请输入数字人名称",
    submitNotice: "数字人创建任务已提交：",
    submitFailed: "提交数字人创建任务失败",
    submitButton: "提交创建数字人",
    unnamedItem: (id) => `视频素材 ${id}`,
  },
  voice: {
    title: "创建声音",
    subtitle: "上传一段清晰参考音频，生成专属声音",
    defaultName: "我的声音",
    nameCardTitle: "声音名称",
    namePlaceholder: "例如：门店女声",
    mediaCardTitle: "参考音频",
    uploadButton: "上传音频",
    mediaKind: "audio",
    hint: "建议使用清晰普通话，尽量没有音乐、回声和环境噪声。",
    pickFailed: "选择参考音频失败",
    uploadNotice: "参考音频已上传并选中",
    uploadFailed: "上传参考音频失败",
    emptyLibrary: "素材库暂无音频，请先上传",
    missingChoice: "请选择素材库音频或上传参考音频",
    missingName: "请输入声音名称",
    submitNotice: "声音创建任务已提交：",
    submitFailed: "提交声音创建任务失败",
    submitButton: "提交创建声音",
    unnamedItem: (id) => `音频素材 ${id}`,
  },
};

export const LIBRARY_LOAD_FAILED = "素材加载失败";
export const RECORDING_UNSUPPORTED = "网页端暂不支持直接录音，请在手机 APP 中录音，或上传音频文件。";

export const VOICE_READING_TEXT =
  "大家好，我是数字人主播。今天是二零二六年九月一日，上午九点三十分。我们的产品支持视频、图片和音频处理，价格从一百二十八元到三百六十八元不等。请先看清楚使用说明，再根据自己的需要选择。欢迎关注、收藏，也欢迎在评论区告诉我你的问题。";

/**
 * The material of a new avatar or voice: a file sent straight to the provider, or a library item.
 * The two exclude each other; the uploaded file is sent when there is one.
 */
export type CreationChoice =
  { type: "none" } | { type: "uploaded"; fileId: string } | { type: "library"; assetId: DigitalHumanId };

export const NO_CHOICE: CreationChoice = { type: "none" };

/** The creation's source, or the text that refuses it before anything is sent. */
export function creationRequest(
  kind: CreationKind,
  choice: CreationChoice,
  name: string,
): { error: string } | { source: CreationSource; title: string } {
  const texts = CREATION_TEXTS[kind];
  if (choice.type === "none") return { error: texts.missingChoice };
  const title = name.trim();
  if (!title) return { error: texts.missingName };
  return {
    source: choice.type === "uploaded" ? { fileId: choice.fileId } : { assetId: choice.assetId },
    title,
  };
}

/** The notice after a submitted creation: the server's task id follows the notice text. */
export function submittedNotice(kind: CreationKind, taskId: string): string {
  return `${CREATION_TEXTS[kind].submitNotice}${taskId}`;
}
