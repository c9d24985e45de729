import { useCallback, useEffect, useRef, useState } from "react";
import { failureText } from "@/core/error-text";
import { useScreenMutation } from "@/core/query";
import { fetchCopyAudio } from "../voice-api";

interface Player {
  audio: HTMLAudioElement;
  url: string;
}

interface Load {
  copyId: number;
  signal: AbortSignal;
}

/**
 * Plays one copy's voice-over at a time; the player and its object address go when replaced or
 * unmounted, and a fetch still under way then is called off so nothing plays afterwards.
 */
export function usePlayback(onError: (message: string) => void) {
  const [playingId, setPlayingId] = useState<number | null>(null);
  const player = useRef<Player | null>(null);
  const fetching = useRef<AbortController | null>(null);

  const release = useCallback(() => {
    fetching.current?.abort();
    fetching.current = null;
    const current = player.current;
    player.current = null;
    if (!current) return;
    current.audio.onended = null;
    current.audio.pause();
    current.audio.removeAttribute("src");
    URL.revokeObjectURL(current.url);
  }, []);

  const load = useScreenMutation<Blob, Load>({
    key: ["flow", "copy-audio"],
    fn: ({ copyId, signal }) => fetchCopyAudio(copyId, signal),
    onSuccess: (blob, { copyId, signal }) => {
      if (signal.aborted) return;
      fetching.current = null;
      const url = URL.createObjectURL(blob);
      const audio = new Audio(url);
      player.current = { audio, url };
      audio.onended = () => setPlayingId((playing) => (playing === copyId ? null : playing));
      setPlayingId(copyId);
      Promise.resolve(audio.play()).catch((error: unknown) => {
        setPlayingId(null);
        onError(failureText(error, "播放失败"));
      });
    },
    onError: (error, { signal }) => {
      if (signal.aborted) return;
      setPlayingId(null);
      onError(failureText(error, "播放失败"));
    },
  });

  const toggle = useCallback(
    (copyId: number) => {
      if (playingId === copyId) {
        player.current?.audio.pause();
        setPlayingId(null);
        return;
      }
      // One fetch at a time: a press while one is under way waits for it.
      if (load.isPending) return;
      release();
      setPlayingId(null);
      const controller = new AbortController();
      if (load.run({ copyId, signal: controller.signal })) fetching.current = controller;
    },
    [playingId, release, load],
  );

  useEffect(() => release, [release]);
  return { playingId, loadingId: load.isPending ? (load.variables?.copyId ?? null) : null, toggle };
}
