/**
 * The recording the user picks: which files are taken, and the local audio preparation that turns a
 * video (or any audio but mp3) into 16 kHz mono WAV through the desktop shell before upload.
 */
import { type DiskFile, getDesktopBridge, markOnDisk } from "@/core/bridge";
import {
  EMPTY_FILE_MESSAGE,
  fileExtension,
  MAX_UPLOAD_SIZE,
  type PickedFile,
  TOO_LARGE_MESSAGE,
} from "@/core/files";

export const LIVE_VIDEO_EXTENSIONS = ["mp4", "mov", "avi", "mkv", "webm", "3gp"] as const;
export const LIVE_AUDIO_EXTENSIONS = ["mp3", "m4a", "wav", "aac", "flac", "ogg", "opus"] as const;
/** The most the desktop shell takes for one extraction: 800 MiB. */
export const MAX_EXTRACT_BYTES = 838_860_800;

export const NO_BRIDGE_MESSAGE =
  "桌面版未启用本地音视频处理，请更新到最新版VelmoraAI，或改用 mp3 文件直接上传";
export const READ_FAILED_MESSAGE = "读取本地文件失败";
export const TOO_LARGE_TO_EXTRACT_MESSAGE = "文件超过 800MB，无法在桌面版处理";

export function unsupportedFormatMessage(extension: string): string {
  return `暂不支持的格式 .${extension}，请上传直播视频(mp4/mov)或音频(mp3/m4a/wav)`;
}

/** mp3 goes up as picked; everything else is extracted to WAV first. */
export function needsExtraction(name: string): boolean {
  return fileExtension(name) !== "mp3";
}

/**
 * None when the file may go on, else the text to show. Checked before anything is read: an empty
 * file is refused as every picked file is; an mp3 is uploaded as is and so must fit the upload limit;
 * anything else must fit what the shell can take.
 */
export function checkLiveFile(file: Pick<PickedFile, "name" | "size">): string | null {
  const size = Number(file.size);
  if (!(size > 0)) return EMPTY_FILE_MESSAGE;
  const extension = fileExtension(file.name);
  const known = [...LIVE_VIDEO_EXTENSIONS, ...LIVE_AUDIO_EXTENSIONS] as readonly string[];
  if (!known.includes(extension)) return unsupportedFormatMessage(extension);
  if (!needsExtraction(file.name)) return size > MAX_UPLOAD_SIZE ? TOO_LARGE_MESSAGE : null;
  return size > MAX_EXTRACT_BYTES ? TOO_LARGE_TO_EXTRACT_MESSAGE : null;
}

/** The name the shell would give: the input less its last extension, "_asr_", the time and ".wav". */
export function fallbackWavName(name: string, now: number): string {
  const base = name || "audio";
  const dot = base.lastIndexOf(".");
  return `${dot < 0 ? base : base.slice(0, dot)}_asr_${now}.wav`;
}

/** The bytes behind an in-page address. */
async function readBytes(uri: string): Promise<Uint8Array> {
  try {
    // An empty address would read the page itself.
    if (!uri) throw new Error("no address");
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`status ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new Error(READ_FAILED_MESSAGE);
  }
}

/** The shell's disk files behind the temporary addresses made here, released with them. */
const onDisk = new Map<string, DiskFile>();

/**
 * Extracts the audio of a local media file into WAV through the desktop shell. Yields a picked file
 * of the WAV, behind a temporary object address that `cleanupTempAudio` releases. Where the shell can
 * read the chosen file itself, it gets the file and nothing is read into the page; where it can also
 * leave the WAV on disk, the WAV is uploaded from there and none of it enters the page either.
 */
export async function extractAudioToWav(
  uri: string,
  name: string,
  onPercent: (percent: number) => void,
  chosen?: Blob,
): Promise<PickedFile> {
  const bridge = getDesktopBridge();
  if (typeof bridge?.extractAudio !== "function") throw new Error(NO_BRIDGE_MESSAGE);
  onPercent(5);
  const file = chosen instanceof File ? chosen : null;
  if (file && bridge.extractAudioToDisk) {
    onPercent(30);
    const answer = await bridge.extractAudioToDisk(file, name);
    const mimeType = answer?.mimeType || "audio/wav";
    const wav = answer.wav.file;
    // Re-typing by a slice would make a blob again, which the window's runtime reads through whole.
    const body = markOnDisk(wav.type === mimeType ? wav : wav.slice(0, wav.size, mimeType));
    onPercent(100);
    const uri = URL.createObjectURL(body);
    onDisk.set(uri, answer.wav);
    return {
      uri,
      name: answer.name || fallbackWavName(name, Date.now()),
      size: answer.size || body.size,
      mimeType,
      file: body,
    };
  }
  const fromFile = file ? bridge.extractAudioFile?.bind(bridge, file, name) : undefined;
  const bytes = fromFile ? null : await readBytes(uri);
  onPercent(30);
  const answer = await (fromFile ? fromFile() : bridge.extractAudio(bytes as Uint8Array, name));
  const mimeType = answer?.mimeType || "audio/wav";
  const blob = new Blob([answer.buffer as BlobPart], { type: mimeType });
  onPercent(100);
  return {
    uri: URL.createObjectURL(blob),
    name: answer.name || fallbackWavName(name, Date.now()),
    size: answer.size || blob.size,
    mimeType,
    file: blob,
  };
}

/**
 * Releases a temporary object address made by the preparation, and the shell's file behind it;
 * any other address is left alone.
 */
export function cleanupTempAudio(uri: string | null | undefined): void {
  if (!uri?.startsWith("blob:")) return;
  URL.revokeObjectURL(uri);
  const file = onDisk.get(uri);
  onDisk.delete(uri);
  void file?.release().catch(() => {});
}
