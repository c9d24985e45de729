/**
 * The one server-state layer: TanStack Query over `request`. Reads run while their screen is shown
 * and again on each showing; polls pause while the window is hidden; actions are mutations whose
 * second press while one is under way sends nothing. Keys carry the server and the user, so two
 * accounts never share an answer, and everything held is dropped when a session ends.
 */
import {
  type MutateOptions,
  type MutationFunctionContext,
  type QueryClient,
  QueryClient as QueryClientClass,
  QueryClientProvider,
  type QueryKey,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
  useMutation,
  useQuery,
  useQueryClient,
} from "@tanstack/react-query";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { onSessionEnd, useAuth } from "./auth";
import { useIsFocused } from "./navigation";
import { getServerUrl } from "./session";
import { loadJSON, saveJSON, scopedCacheKey } from "./storage";

export { useQueryClient } from "@tanstack/react-query";

/** A client with the app's defaults: no silent retries (every failure is shown), no stale reuse. */
export function createQueryClient(): QueryClient {
  return new QueryClientClass({
    defaultOptions: {
      queries: { retry: false, staleTime: 0, gcTime: 5 * 60_000, refetchOnWindowFocus: false },
      mutations: { retry: false },
    },
  });
}

/** Provides the layer; what it holds ends with the session that fetched it. */
export function QueryProvider({ client, children }: { client?: QueryClient; children: ReactNode }) {
  const [own] = useState(() => client ?? createQueryClient());
  useEffect(
    () =>
      onSessionEnd(() => {
        void own.cancelQueries();
        own.clear();
      }),
    [own],
  );
  return <QueryClientProvider client={own}>{children}</QueryClientProvider>;
}

export interface SessionScope {
  serverUrl: string;
  userName: string;
}

/** The server and user whose answers a screen shows now. */
export function useSessionScope(): SessionScope {
  const { session } = useAuth();
  const userName = session?.username ?? "";
  const serverUrl = getServerUrl();
  return useMemo(() => ({ serverUrl, userName }), [serverUrl, userName]);
}

/** A feature's key under the session's scope. */
export function scopedQueryKey(scope: SessionScope, key: QueryKey): QueryKey {
  return ["session", scope.serverUrl, scope.userName, ...key];
}

type Interval<T> = number | false | ((data: T | undefined) => number | false);

export interface ScreenQueryOptions<T> {
  key: QueryKey;
  fn: (signal: AbortSignal) => Promise<T>;
  /** Poll every so many ms while shown (and the window is visible); a function decides per answer. */
  refetchInterval?: Interval<T>;
  /** Further condition to run at all (for example: an id is known). */
  enabled?: boolean;
  /** Shown until the first answer of this key. */
  placeholderData?: T;
  /** Keep the previous key's answer shown while a new key loads (filters, search). */
  keepPrevious?: boolean;
}

function useFocusedQueryOptions<T>(options: ScreenQueryOptions<T>): UseQueryOptions<T, Error, T, QueryKey> {
  const focused = useIsFocused();
  const scope = useSessionScope();
  const client = useQueryClient();
  const queryKey = scopedQueryKey(scope, options.key);
  const enabled = focused && (options.enabled ?? true);
  const keyText = JSON.stringify(queryKey);

  // An answer that arrives after the screen stopped being shown is dropped, not kept for later.
  useEffect(() => {
    if (enabled) return;
    void client.cancelQueries({ queryKey: JSON.parse(keyText) as QueryKey, exact: true });
  }, [enabled, client, keyText]);

  const interval = options.refetchInterval;
  const { fn } = options;
  return {
    queryKey,
    enabled,
    queryFn: ({ signal }) => fn(signal),
    // A new showing always reads again; polls run only while shown.
    refetchOnMount: "always" as const,
    refetchInterval: !enabled
      ? false
      : typeof interval === "function"
        ? (query) => interval(query.state.data)
        : (interval ?? false),
    refetchIntervalInBackground: false,
    placeholderData: (previous) =>
      (options.keepPrevious ? previous : undefined) ?? (options.placeholderData as never),
  };
}

/** A server read of a screen: runs while the screen is shown, and again each time it is shown. */
export function useScreenQuery<T>(options: ScreenQueryOptions<T>): UseQueryResult<T, Error> {
  return useQuery<T, Error>(useFocusedQueryOptions(options));
}

export interface CachedScreenQueryOptions<T> extends ScreenQueryOptions<T> {
  /** The storage key of the per-user cache, before its scope ("quandrel.cache.library"). */
  cacheKey: string;
  /** A cached value that is empty is not shown; default: an empty list. */
  isEmpty?: (value: T) => boolean;
  /** Checks a stored value; one that does not pass is ignored. */
  readCache?: (stored: unknown) => T | undefined;
  /** What of an answer is stored; default: all of it. `readCache` reads it back. */
  cachedPart?: (answer: T) => unknown;
}

export type CachedScreenQueryResult<T> = UseQueryResult<T, Error> & {
  /** The value to show: the server's answer, else the cache while the first read is under way. */
  shown: T | undefined;
  /** True while only the cache is shown. */
  fromCache: boolean;
};

const emptyList = (value: unknown) => Array.isArray(value) && value.length === 0;

/**
 * A server read with a per-user cache kept across restarts: on each showing the cache is read and
 * shown (when not empty) until the server answers; every answer replaces the cache.
 */
export function useCachedScreenQuery<T>(options: CachedScreenQueryOptions<T>): CachedScreenQueryResult<T> {
  const scope = useSessionScope();
  const storageKey = scopedCacheKey(options.cacheKey, scope.serverUrl, scope.userName);
  const { fn, readCache, cachedPart } = options;
  const isEmpty = options.isEmpty ?? emptyList;

  const cache = useScreenQuery<T | null>({
    key: ["cache", storageKey],
    fn: async () => {
      const stored = await loadJSON<unknown>(storageKey, null);
      const value = readCache ? readCache(stored) : (stored as T | null);
      return value === undefined || value === null || isEmpty(value) ? null : value;
    },
    enabled: options.enabled,
  });

  const withSave = useCallback(
    async (signal: AbortSignal) => {
      const answer = await fn(signal);
      if (!signal.aborted) void saveJSON(storageKey, cachedPart ? cachedPart(answer) : answer);
      return answer;
    },
    [fn, storageKey, cachedPart],
  );
  const server = useScreenQuery<T>({ ...options, fn: withSave });
  const cached = cache.data ?? undefined;
  const shown = server.data ?? cached;
  return Object.assign(server, { shown, fromCache: server.data === undefined && cached !== undefined });
}

export interface ScreenMutationOptions<TData, TVars> {
  /** Names the action; a second call while one of this key is under way sends nothing. */
  key: QueryKey;
  fn: (vars: TVars) => Promise<TData>;
  onSuccess?: (data: TData, vars: TVars) => unknown;
  onError?: (error: Error, vars: TVars) => unknown;
  onSettled?: (data: TData | undefined, error: Error | null, vars: TVars) => unknown;
}

export type ScreenMutation<TData, TVars> = UseMutationResult<TData, Error, TVars> & {
  /**
   * Starts the action unless one of this key is already under way; answers whether it started. The
   * call's own callbacks run only while the screen is mounted and the action was not reset since.
   */
  run: (vars: TVars, callbacks?: MutateOptions<TData, Error, TVars>) => boolean;
};

/** An action of a screen; `isPending` marks it busy, and a second press while busy sends nothing. */
export function useScreenMutation<TData = unknown, TVars = void>(
  options: ScreenMutationOptions<TData, TVars>,
): ScreenMutation<TData, TVars> {
  const scope = useSessionScope();
  const client = useQueryClient();
  // An action keeps the key it started under until it settles. The action may change the scope
  // itself (a sign-in sets the server and the user; a sign-out ends the user), and a key changed
  // mid-run resets the action's observer: its busy state, its callbacks and the guard against a
  // second press would all be lost.
  const held = useRef<{ keyText: string; running: number } | null>(null);
  const keyText = held.current?.keyText ?? JSON.stringify(scopedQueryKey(scope, options.key));
  const mutation = useMutation<TData, Error, TVars>({
    mutationKey: JSON.parse(keyText) as QueryKey,
    mutationFn: (vars: TVars, _context: MutationFunctionContext) => options.fn(vars),
    onSuccess: options.onSuccess ? (data, vars) => options.onSuccess?.(data, vars) : undefined,
    onError: options.onError ? (error, vars) => options.onError?.(error, vars) : undefined,
    onSettled: (data, error, vars) => {
      if (held.current && --held.current.running === 0) held.current = null;
      return options.onSettled?.(data, error, vars);
    },
  });
  const { mutate: start } = mutation;
  const mutate = useCallback(
    (vars: TVars, callbacks?: MutateOptions<TData, Error, TVars>) => {
      held.current = { keyText, running: (held.current?.running ?? 0) + 1 };
      start(vars, callbacks);
    },
    [keyText, start],
  );
  const run = useCallback(
    (vars: TVars, callbacks?: MutateOptions<TData, Error, TVars>) => {
      // The mutation cache knows of a start at once, before React has drawn the busy state.
      if (client.isMutating({ mutationKey: JSON.parse(keyText) as QueryKey, exact: true }) > 0) return false;
      mutate(vars, callbacks);
      return true;
    },
    [client, keyText, mutate],
  );
  return Object.assign(mutation, { mutate, run });
}
