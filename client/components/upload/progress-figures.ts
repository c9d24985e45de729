/** What the upload sheet shows; none hides it. */
export interface UploadProgressState {
  fileName: string;
  loaded: number;
  total: number;
  /** 1-based position of the file in the batch. */
  index: number;
  count: number;
}

const UNITS = ["B", "KB", "MB", "GB"] as const;

/** "0 B", "512 B", "1.5 KB", "120 MB": no decimals for bytes and for values of 100 or more. */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes <= 0) return "0 B";
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const text = unit === 0 || value >= 100 ? String(Math.round(value)) : value.toFixed(1);
  return `${text} ${UNITS[unit]}`;
}

/** Whole percent of loaded over total, at most 100, rounded down; null while the total is unknown. */
export function uploadPercent(state: Pick<UploadProgressState, "loaded" | "total">): number | null {
  if (!(state.total > 0)) return null;
  return Math.min(100, Math.floor((Math.max(0, state.loaded) / state.total) * 100));
}

export function fileLabel(state: Pick<UploadProgressState, "fileName" | "index" | "count">): string {
  return state.count > 1 ? `${state.fileName}（${state.index}/${state.count}）` : state.fileName;
}

export interface SpeedSample {
  loaded: number;
  at: number;
  speed: number;
}

/**
 * The next speed sample, taken once a second: growth over the seconds since the previous sample; no
 * growth keeps the speed, unless the previous sample is more than 2 s old.
 */
export function nextSpeed(previous: SpeedSample, loaded: number, now: number): SpeedSample {
  const seconds = (now - previous.at) / 1000;
  if (loaded > previous.loaded && seconds > 0) {
    return { loaded, at: now, speed: (loaded - previous.loaded) / seconds };
  }
  // The next file of a batch starts again from 0: measure it from here on.
  if (loaded < previous.loaded) return { loaded, at: now, speed: previous.speed };
  if (now - previous.at > 2000) return { loaded, at: now, speed: 0 };
  return previous;
}
