import { type SetStateAction, useCallback, useEffect, useRef, useState } from "react";
import { loadJSON, storeJSON } from "./storage";

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A stored value laid over the defaults, so that a draft of an old or broken shape never reaches a
 * screen as is. Records merge field by field (stored fields of the default's kind win, fields the
 * defaults lack are kept); a list stands for a list; a primitive must be of the default's type; a
 * default of null or undefined takes anything. Anything else gives the default.
 */
export function layOverDefaults<T>(stored: unknown, initial: T): T {
  if (initial === null || initial === undefined) return stored as T;
  if (isPlainRecord(initial)) {
    if (!isPlainRecord(stored)) return initial;
    const merged: Record<string, unknown> = { ...initial };
    for (const [field, value] of Object.entries(stored)) {
      // A parsed "__proto__" field must not become the record's prototype.
      if (field === "__proto__") continue;
      merged[field] = Object.hasOwn(initial, field) ? layOverDefaults(value, initial[field]) : value;
    }
    return merged as T;
  }
  if (Array.isArray(initial)) return (Array.isArray(stored) ? stored : initial) as T;
  return (typeof stored === typeof initial ? stored : initial) as T;
}

interface Held<T> {
  key: string;
  value: T;
  loaded: boolean;
}

export type PersistentState<T> = [
  value: T,
  setValue: (next: SetStateAction<T>) => void,
  loaded: boolean,
  reload: () => Promise<void>,
  /** The last write's failure under the current key, until a write succeeds. */
  writeError: Error | null,
];

export interface PersistentStateOptions {
  /** Told of every write the store refused; the value on screen stays, the stored one is older. */
  onWriteError?: (error: Error) => void;
}

const applyAction = <T>(current: T, next: SetStateAction<T>): T =>
  typeof next === "function" ? (next as (current: T) => T)(current) : next;

/**
 * A screen's value kept under a storage key: read on mount and on every key change, written whole on
 * every set once the key's read has ended. Until then the value is `initial` and `loaded` is false.
 *
 * A set made before the read ends is not lost and does not lose the stored value: it is shown at once
 * over `initial`, then applied to the stored value when that arrives (an updater sees the stored
 * draft; a plain value replaces it), and the result is written. A read that ends after unmount or
 * after the key changed is dropped. A write the store refuses is reported through `writeError` and
 * `onWriteError`.
 */
export function usePersistentState<T>(
  key: string,
  initial: T,
  options: PersistentStateOptions = {},
): PersistentState<T> {
  const [held, setHeld] = useState<Held<T>>(() => ({ key, value: initial, loaded: false }));
  const [failed, setFailed] = useState<{ key: string; error: Error } | null>(null);
  const keyRef = useRef(key);
  keyRef.current = key;
  const initialRef = useRef(initial);
  initialRef.current = initial;
  const onWriteErrorRef = useRef(options.onWriteError);
  onWriteErrorRef.current = options.onWriteError;
  // The latest value per key, ahead of React's state so quick successive updaters chain.
  const latestRef = useRef<{ key: string; value: T }>({ key, value: initial });
  // Sets made while the key's read runs, applied to the stored value when it arrives.
  const waitingRef = useRef<{ key: string; sets: SetStateAction<T>[] }>({ key, sets: [] });
  const loadedKeyRef = useRef<string | null>(null);
  const setsRef = useRef(0);
  const mountedRef = useRef(false);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const write = useCallback((writeKey: string, value: T) => {
    storeJSON(writeKey, value).then(
      () => setFailed((prev) => (prev?.key === writeKey ? null : prev)),
      (reason: unknown) => {
        const error = reason instanceof Error ? reason : new Error(String(reason));
        setFailed({ key: writeKey, error });
        onWriteErrorRef.current?.(error);
      },
    );
  }, []);

  const settle = useCallback(
    (readKey: string, stored: T) => {
      const waiting = waitingRef.current.key === readKey ? waitingRef.current.sets : [];
      waitingRef.current = { key: readKey, sets: [] };
      const value = waiting.reduce<T>(applyAction, layOverDefaults(stored, initialRef.current));
      loadedKeyRef.current = readKey;
      latestRef.current = { key: readKey, value };
      setHeld({ key: readKey, value, loaded: true });
      if (waiting.length > 0) write(readKey, value);
    },
    [write],
  );

  useEffect(() => {
    let live = true;
    loadedKeyRef.current = null;
    // Sets already made under this key (a child's effect runs before this one) stay waiting.
    if (waitingRef.current.key !== key) {
      waitingRef.current = { key, sets: [] };
      latestRef.current = { key, value: initialRef.current };
    }
    void loadJSON(key, initialRef.current).then((stored) => {
      if (live) settle(key, stored);
    });
    return () => {
      live = false;
    };
  }, [key, settle]);

  const setValue = useCallback(
    (next: SetStateAction<T>) => {
      const currentKey = keyRef.current;
      const latest = latestRef.current;
      const value = applyAction(latest.key === currentKey ? latest.value : initialRef.current, next);
      latestRef.current = { key: currentKey, value };
      setsRef.current += 1;
      const loaded = loadedKeyRef.current === currentKey;
      setHeld({ key: currentKey, value, loaded });
      if (loaded) write(currentKey, value);
      else if (waitingRef.current.key === currentKey) waitingRef.current.sets.push(next);
    },
    [write],
  );

  const reload = useCallback(async () => {
    const readKey = keyRef.current;
    const setsAtStart = setsRef.current;
    const stored = await loadJSON(readKey, initialRef.current);
    // A set during the reload has been written over what it read.
    if (!mountedRef.current || keyRef.current !== readKey || setsRef.current !== setsAtStart) return;
    if (loadedKeyRef.current !== readKey) return;
    const value = layOverDefaults(stored, initialRef.current);
    latestRef.current = { key: readKey, value };
    setHeld({ key: readKey, value, loaded: true });
  }, []);

  const current = held.key === key;
  return [
    current ? held.value : initial,
    setValue,
    current && held.loaded,
    reload,
    failed?.key === key ? failed.error : null,
  ];
}
