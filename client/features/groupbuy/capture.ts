/** The rules of capturing packages: the link text, the checks per upload kind, the texts per failure. */
import type { PickedFile } from "@/core/files";
import { validateFile } from "@/core/files";
import type { CaptureUpload } from "./api";

export const LINKS_REQUIRED = "请粘贴团购链接";
export const LINKS_FAILED = "链接解析失败";
export const NO_PARSED_PACKAGES = "解析成功但未返回套餐";
export const OLD_STYLE_PARSE = "套餐解析接口返回了旧版后台任务，请刷新页面后重试";

/** The links of a pasted text: split at every run of blanks and line breaks. */
export function splitLinks(text: string): string[] {
  return text
    .split(/\s+/u)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

export const UPLOAD_TEXTS: Readonly<Record<CaptureUpload, { pickFailed: string; failed: string }>> = {
  screenshot: { pickFailed: "选择截图失败", failed: "截图识别失败" },
  file: { pickFailed: "选择文件失败", failed: "套餐上传失败" },
};

/**
 * The problem of a picked file, as "name：problem"; none when it may be sent. Files are checked like
 * screenshots: both go to the server as pictures, and an unchecked file would fail only there.
 */
export function captureFileProblem(file: PickedFile): string | null {
  const problem = validateFile(file);
  return problem === null ? null : `${file.name}：${problem}`;
}
