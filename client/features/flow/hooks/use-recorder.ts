import { useCallback, useEffect, useRef, useState } from "react";
import { useIsFocused } from "@/core/navigation";
import { microphoneErrorText } from "../samples";

export interface Take {
  blob: Blob;
  mime: string;
}

export const NO_RECORDER_MESSAGE = "当前浏览器不支持手机录音，请改用上传音频文件。";
export const EMPTY_TAKE_MESSAGE = "没有录到声音，请检查麦克风权限后重试。";

interface Session {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
}

function releaseMicrophone(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function canRecord(): boolean {
  return typeof MediaRecorder !== "undefined" && typeof navigator.mediaDevices?.getUserMedia === "function";
}

/**
 * The page's microphone recorder. Leaving the screen stops a running recording and releases the
 * microphone; the take is then discarded.
 */
export function useRecorder() {
  const [recording, setRecording] = useState(false);
  const session = useRef<Session | null>(null);
  /** Called off when the screen is left while the microphone is still being opened. */
  const opening = useRef<AbortController | null>(null);
  const focused = useIsFocused();

  const cancel = useCallback(() => {
    opening.current?.abort();
    opening.current = null;
    const current = session.current;
    session.current = null;
    setRecording(false);
    if (!current) return;
    current.recorder.ondataavailable = null;
    current.recorder.onstop = null;
    if (current.recorder.state !== "inactive") current.recorder.stop();
    releaseMicrophone(current.stream);
  }, []);

  /**
   * Opens the microphone and starts collecting; fails with the text to show. Answers false when the
   * screen was left meanwhile (the microphone is then closed again at once).
   */
  const start = useCallback(async (): Promise<boolean> => {
    if (!canRecord()) throw new Error(NO_RECORDER_MESSAGE);
    const controller = new AbortController();
    opening.current = controller;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      throw new Error(microphoneErrorText(error));
    } finally {
      if (opening.current === controller) opening.current = null;
    }
    if (controller.signal.aborted) {
      releaseMicrophone(stream);
      return false;
    }
    try {
      const recorder = new MediaRecorder(stream);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data && event.data.size > 0) chunks.push(event.data);
      };
      recorder.start(250);
      session.current = { stream, recorder, chunks };
      setRecording(true);
      return true;
    } catch (error) {
      releaseMicrophone(stream);
      throw new Error(microphoneErrorText(error));
    }
  }, []);

  /** Stops the recorder and hands back the take; fails when nothing was recorded. */
  const stop = useCallback(
    () =>
      new Promise<Take>((resolve, reject) => {
        const current = session.current;
        if (!current) {
          reject(new Error(EMPTY_TAKE_MESSAGE));
          return;
        }
        const finish = () => {
          session.current = null;
          releaseMicrophone(current.stream);
          setRecording(false);
          const mime = current.recorder.mimeType || "audio/webm";
          const blob = new Blob(current.chunks, { type: mime });
          if (blob.size === 0) reject(new Error(EMPTY_TAKE_MESSAGE));
          else resolve({ blob, mime });
        };
        if (current.recorder.state === "inactive") finish();
        else {
          current.recorder.onstop = finish;
          current.recorder.stop();
        }
      }),
    [],
  );

  useEffect(() => {
    if (!focused) cancel();
  }, [focused, cancel]);
  useEffect(() => cancel, [cancel]);

  return { recording, start, stop, cancel };
}
