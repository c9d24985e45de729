import { type SetStateAction, useCallback, useEffect, useRef, useState } from "react";
import { loadJSON, saveJSON } from "./storage";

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
];

/**
 * A screen's value kept under a storage key: read on mount and on every key change, written whole on
 * every set. Until the key's read ends the value is `initial` and `loaded` is false. A read that ends
 * after unmount or after the key changed is dropped; so is the value of a read overtaken by a set, as
 * the set has already been written over what it read.
 */
export function usePersistentState<T>(key: string, initial: T): PersistentState<T> {
  const [held, setHeld] = useState<Held<T>>(() => ({ key, value: initial, loaded: false }));
  const keyRef = useRef(key);
  keyRef.current = key;
  const initialRef = useRef(initial);
  initialRef.current = initial;
  // The latest value per key, ahead of React's state so quick successive updaters chain.
  const latestRef = useRef<{ key: string; value: T }>({ key, value: initial });
  const setsRef = useRef(0);
  const mountedRef = useRef(false);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const apply = useCallback((readKey: string, stored: T, setsAtStart: number) => {
    if (setsRef.current !== setsAtStart) {
      setHeld((prev) => (prev.key === readKey ? { ...prev, loaded: true } : prev));
      return;
    }
    const value = layOverDefaults(stored, initialRef.current);
    latestRef.current = { key: readKey, value };
    setHeld({ key: readKey, value, loaded: true });
  }, []);

  useEffect(() => {
    let live = true;
    const setsAtStart = setsRef.current;
    void loadJSON(key, initialRef.current).then((stored) => {
      if (live) apply(key, stored, setsAtStart);
    });
    return () => {
      live = false;
    };
  }, [key, apply]);

  const setValue = useCallback((next: SetStateAction<T>) => {
    const currentKey = keyRef.current;
    const latest = latestRef.current;
    const current = latest.key === currentKey ? latest.value : initialRef.current;
    const value = typeof next === "function" ? (next as (current: T) => T)(current) : next;
    latestRef.current = { key: currentKey, value };
    setsRef.current += 1;
    setHeld((prev) => ({ key: currentKey, value, loaded: prev.key === currentKey && prev.loaded }));
    void saveJSON(currentKey, value);
  }, []);

  const reload = useCallback(async () => {
    const readKey = keyRef.current;
    const setsAtStart = setsRef.current;
    const stored = await loadJSON(readKey, initialRef.current);
    if (mountedRef.current && keyRef.current === readKey) apply(readKey, stored, setsAtStart);
  }, [apply]);

  const current = held.key === key;
  return [current ? held.value : initial, setValue, current && held.loaded, reload];
}
