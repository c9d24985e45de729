import { type SetStateAction, useEffect, useMemo, useState } from "react";
import { usePersistentState } from "./use-persistent-state";

/**
 * A screen's draft whose stored value is normalised once, when it has loaded, and then kept as the
 * user edits it: what the user types is never normalised again while they type. Until the
 * normalised value is written, the screen sees the stored value through `normalize`.
 */
export function useNormalizedDraft<T>(
  key: string,
  initial: T,
  normalize: (stored: T) => T,
): [value: T, setValue: (next: SetStateAction<T>) => void, loaded: boolean] {
  const [raw, setRaw, loaded] = usePersistentState(key, initial);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!loaded || settled) return;
    setRaw((stored) => normalize(stored));
    setSettled(true);
  }, [loaded, settled, setRaw, normalize]);
  const value = useMemo(() => (settled ? raw : normalize(raw)), [settled, raw, normalize]);
  return [value, setRaw, loaded && settled];
}
