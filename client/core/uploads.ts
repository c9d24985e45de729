/**
 * Uploads of picked files: multipart with progress to the session's server, and the direct upload to
 * the digital-human media provider. They fail with plain errors whose message is the text to show,
 * and a 401 here never ends the session.
 */
import { api, buildUrl, parseAnswer, parseUploadedAssetId, pickData } from "./api";
import { withDiskBody } from "./bridge";
import {
  HTTP_STATUS_MESSAGES,
  isHtmlBody,
  messageFromRecord,
  NETWORK_FAILURE_MESSAGE,
  unauthorizedMessage,
} from "./error-text";
import { fileExtension, fileToBlob, type MediaKind, type PickedFile } from "./files";
import { idText, isRecord, nonBlankText } from "./read";
import { bearerHeaderFor, getServerUrl, httpOrigin } from "./session";

export interface UploadProgress {
  loaded: number;
  total: number;
}

export type ProgressListener = (progress: UploadProgress) => void;

export interface UploadResult {
  assetId: number;
  /** The data part of the server's answer. */
  raw: unknown;
}

export interface DirectUploadResult {
  fileId: string;
  uploadUrl: string;
  contentType: string;
}

export interface UploadOptions {
  /** Aborting rejects the upload with the signal's reason (an AbortError unless given another). */
  signal?: AbortSignal;
  /** Default: 600000 ms for multipart uploads, none for the direct upload. */
  timeoutMs?: number;
}

/** Text fields sent after the file, in order. */
export type UploadFields = Readonly<Record<string, string>> | ReadonlyArray<readonly [string, string]>;

export const UPLOAD_TIMEOUT_MS = 600_000;
export const UPLOAD_URL_TIMEOUT_MS = 120_000;

export const UPLOAD_STATUS_MESSAGES: Readonly<Record<number, string>> = {
  ...HTTP_STATUS_MESSAGES,
  404: "上传地址不存在",
  422: "文件校验失败",
};

export const UPLOAD_TIMEOUT_MESSAGE = "上传超时，请检查网络后重试";
export const NO_ASSET_ID_MESSAGE = "上传成功但未解析到有效素材ID";
export const NO_UPLOAD_ADDRESS_MESSAGE = "Dravenor未返回有效的上传地址";

export function uploadStatusMessage(status: number): string {
  return UPLOAD_STATUS_MESSAGES[status] ?? `上传失败（${status}）`;
}

/**
 * The text of a refused upload: the body's own message, a plain non-blank body, else the status text.
 * A 401 shows the server's `detail` or `message` when it gives one, else reads as the expired
 * session; a web page (a proxy's error page) is never shown as a message.
 */
export function uploadErrorMessage(status: number, bodyText: string, contentType: string | null): string {
  if (status === 401) return unauthorizedMessage(bodyText);
  if (bodyText.trim() === "" || isHtmlBody(bodyText, contentType)) return uploadStatusMessage(status);
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return bodyText.trim();
  }
  const message = isRecord(body) ? messageFromRecord(body) : nonBlankText(body)?.trim();
  return message ?? uploadStatusMessage(status);
}

interface Transfer {
  method: "POST" | "PUT";
  url: string;
  body: FormData | Blob;
  headers: Record<string, string>;
  /** 0: none. */
  timeoutMs: number;
  /** The total to report while the transfer does not know its own. */
  fallbackTotal: number;
  onProgress?: ProgressListener;
  signal?: AbortSignal;
}

interface TransferAnswer {
  status: number;
  text: string;
  contentType: string | null;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("The upload was aborted", "AbortError");
}

/** One transfer through XMLHttpRequest, the one HTTP client that reports upload progress. */
function send(transfer: Transfer): Promise<TransferAnswer> {
  const { signal } = transfer;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortReason(signal));
    const xhr = new XMLHttpRequest();
    let total = transfer.fallbackTotal;
    let loaded = 0;
    const report = (next: number) => {
      loaded = Math.min(Math.max(next, loaded), total > 0 ? total : next);
      try {
        transfer.onProgress?.({ loaded, total });
      } catch {
        // A screen's progress drawing must not break the upload.
      }
    };
    const onAbort = () => xhr.abort();
    const settle = () => signal?.removeEventListener("abort", onAbort);

    xhr.open(transfer.method, transfer.url, true);
    xhr.timeout = transfer.timeoutMs;
    for (const [name, value] of Object.entries(transfer.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.addEventListener("progress", (event) => {
      if (event.lengthComputable && event.total > 0) total = event.total;
      report(event.loaded);
    });
    // The whole body has gone out: progress ends at the total even where the platform reports none.
    xhr.upload.addEventListener("load", () => report(total));
    xhr.addEventListener("load", () => {
      settle();
      resolve({
        status: xhr.status,
        text: xhr.responseText,
        contentType: xhr.getResponseHeader("content-type"),
      });
    });
    xhr.addEventListener("error", () => {
      settle();
      reject(new Error(NETWORK_FAILURE_MESSAGE));
    });
    xhr.addEventListener("timeout", () => {
      settle();
      reject(new Error(UPLOAD_TIMEOUT_MESSAGE));
    });
    xhr.addEventListener("abort", () => {
      settle();
      reject(signal?.aborted ? abortReason(signal) : new Error(NETWORK_FAILURE_MESSAGE));
    });
    signal?.addEventListener("abort", onAbort, { once: true });
    xhr.send(transfer.body);
  });
}

function fieldEntries(fields: UploadFields | undefined): ReadonlyArray<readonly [string, string]> {
  if (!fields) return [];
  return Array.isArray(fields) ? fields : Object.entries(fields as Record<string, string>);
}

async function multipartUpload(
  path: string,
  file: PickedFile,
  fields: UploadFields | undefined,
  onProgress: ProgressListener | undefined,
  options: UploadOptions,
): Promise<unknown> {
  const url = buildUrl(getServerUrl(), path);
  // A relative or non-HTTP address would reach the app's own pages instead of a server.
  if (httpOrigin(url) === null) throw new Error(NETWORK_FAILURE_MESSAGE);
  const headers: Record<string, string> = {};
  const authorization = bearerHeaderFor(url);
  if (authorization) headers.Authorization = authorization;
  const fileName = file.name || "file";
  const answer = await withDiskBody(
    await fileToBlob(file),
    (blob) => {
      const form = new FormData();
      form.append("file", blob, fileName);
      for (const [name, value] of fieldEntries(fields)) form.append(name, String(value ?? ""));
      return send({
        method: "POST",
        url,
        body: form,
        headers,
        timeoutMs: options.timeoutMs ?? UPLOAD_TIMEOUT_MS,
        fallbackTotal: file.size,
        onProgress,
        signal: options.signal,
      });
    },
    fileName,
  );
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(uploadErrorMessage(answer.status, answer.text, answer.contentType));
  }
  return parseAnswer(answer.text);
}

/** Uploads the file with text fields to a server path; completes with the parsed answer. */
export function uploadMultipartWithProgress(
  path: string,
  file: PickedFile,
  fields?: UploadFields,
  onProgress?: ProgressListener,
  options: UploadOptions = {},
): Promise<unknown> {
  return multipartUpload(path, file, fields, onProgress, options);
}

/** Uploads the file as a library asset; completes with the new asset's id. */
export async function uploadAssetWithProgress(
  file: PickedFile,
  kind: MediaKind | string,
  projectId = "default",
  onProgress?: ProgressListener,
  purpose = "",
  options: UploadOptions = {},
): Promise<UploadResult> {
  const fields: [string, string][] = [
    ["kind", String(kind)],
    ["project_id", projectId],
    ["purpose", purpose],
  ];
  const answer = await multipartUpload("/api/v2/assets/upload", file, fields, onProgress, options);
  const assetId = parseUploadedAssetId(answer);
  if (assetId === null) throw new Error(NO_ASSET_ID_MESSAGE);
  return { assetId, raw: pickData(answer) };
}

/**
 * Uploads the file straight to the digital-human media provider at an address the server hands out.
 * The provider is another party: the PUT carries no bearer token.
 */
export async function uploadDirectToProvider(
  file: PickedFile,
  onProgress?: ProgressListener,
  options: UploadOptions = {},
): Promise<DirectUploadResult> {
  const extension = fileExtension(file.name) || "mp4";
  const answer = pickData(
    await api.post("/api/v2/digital-human/upload-url", {
      body: { extension },
      timeoutMs: UPLOAD_URL_TIMEOUT_MS,
    }),
  );
  const record = isRecord(answer) ? answer : {};
  const fileId = idText(record.file_id ?? record.fileId) || undefined;
  const uploadUrl = nonBlankText(record.upload_url ?? record.uploadUrl)?.trim();
  if (!fileId || !uploadUrl || httpOrigin(uploadUrl) === null) throw new Error(NO_UPLOAD_ADDRESS_MESSAGE);

  const blob = await fileToBlob(file);
  const contentType =
    nonBlankText(record.content_type ?? record.contentType)?.trim() ||
    String(file.mimeType ?? "").trim() ||
    "application/octet-stream";
  const sent = await withDiskBody(
    blob,
    (body) =>
      send({
        method: "PUT",
        url: uploadUrl,
        body,
        headers: { "Content-Type": contentType },
        timeoutMs: options.timeoutMs ?? 0,
        fallbackTotal: file.size,
        onProgress,
        signal: options.signal,
      }),
    file.name,
  );
  if (sent.status < 200 || sent.status > 299) throw new Error(`文件直传Dravenor失败（${sent.status}）`);
  return { fileId, uploadUrl, contentType };
}
