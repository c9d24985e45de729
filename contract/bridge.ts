/**
 * The one contract between the desktop shell and the page: the channel names and the shape of the
 * page bridge `desktopBridge`. Both programs compile this module; it holds types and constants only.
 */

/** The channels the page bridge invokes in the shell. */
export const CHANNELS = {
  navBack: "nav:back",
  navForward: "nav:forward",
  extractAudio: "ffmpeg:extract-audio",
  extractAudioFile: "ffmpeg:extract-audio-file",
  protect: "secure:protect",
  unprotect: "secure:unprotect",
} as const;

export type ChannelName = (typeof CHANNELS)[keyof typeof CHANNELS];

/** The payload of "ffmpeg:extract-audio". */
export interface ExtractAudioRequest {
  input: Uint8Array | ArrayBuffer;
  inputName: string;
}

/** The answer of `extractAudio`: a 16 kHz mono 16-bit PCM WAV file. */
export interface ExtractAudioResult {
  /** The WAV file's whole content. */
  buffer: Uint8Array;
  name: string;
  /** "audio/wav". */
  mimeType: string;
  /** The number of bytes in `buffer`. */
  size: number;
}

export interface DesktopBridge {
  extractAudio(input: Uint8Array | ArrayBuffer, inputName: string): Promise<ExtractAudioResult>;
  navBack(): Promise<void>;
  navForward(): Promise<void>;
  /** Protects a secret with the OS per-user data protection; rejects when none is available. */
  protectSecret(text: string): Promise<string>;
  unprotectSecret(text: string): Promise<string>;
  /**
   * Present only where a request body held in page memory would be copied whole by the window's
   * runtime (the Chromium runtime's driver sees every such body): gives the same bytes back as a file
   * the browser reads from disk, so an upload streams it. Release it once the upload has ended.
   */
  diskFile?(data: Blob, name: string): Promise<DiskFile>;
  /**
   * Present where the runtime can tell where a chosen file lies: `extractAudio` with its answer, for a
   * file the user chose. The shell reads the chosen file where it lies on disk, so none of its bytes
   * cross; a file the browser does not read from disk crosses as `extractAudio`'s bytes do.
   */
  extractAudioFile?(file: File, inputName: string): Promise<ExtractAudioResult>;
  /**
   * Present only on that runtime too: `extractAudioFile` with the WAV left on disk as a file the
   * browser reads from there, typed as its name says, so that an upload streams it and none of its
   * bytes enter the page. Release it once the upload has ended.
   */
  extractAudioToDisk?(file: File, inputName: string): Promise<ExtractedAudioOnDisk>;
}

/** `ExtractAudioResult` with the WAV on disk in place of its bytes. */
export interface ExtractedAudioOnDisk extends Omit<ExtractAudioResult, "buffer"> {
  wav: DiskFile;
}

/** Bytes the shell has put on disk for the page, as a file the browser reads from there. */
export interface DiskFile {
  file: File;
  /** Lets the shell remove the file; the `File` must not be read afterwards. */
  release(): Promise<void>;
}

declare global {
  interface Window {
    /** Present only inside the desktop window. */
    desktopBridge?: DesktopBridge;
  }
}
