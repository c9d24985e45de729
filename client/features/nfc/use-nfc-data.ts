/**
 * Everything the NFC screen lists, on the server-state layer: on each showing the two per-user
 * caches (tasks, records) are shown until the full load answers; after each full load the stats of
 * every task are read together. Local changes (a created task, a deleted one, more records) are
 * written into the held answer, so the next full load replaces them all.
 */
import { useCallback, useMemo } from "react";
import { scopedQueryKey, useQueryClient, useScreenQuery, useSessionScope } from "@/core/query";
import { isRecord, trimmedText, type UnknownRecord } from "@/core/read";
import { cacheKey, loadJSON, saveJSON, scopedCacheKey } from "@/core/storage";
import { fetchLibraryAssets, fetchRenderItems, type LibraryAsset, renderJobId } from "@/core/workspace";
import {
  EMPTY_NFC_STATS,
  fetchNfcRecords,
  fetchNfcStats,
  fetchNfcTasks,
  type NfcRecord,
  type NfcStats,
  type NfcTask,
  normalizeNfcRecords,
  normalizeNfcTasks,
} from "./api";
import { cachedRecordList, firstRecordPage, type NfcRecordList } from "./records";

/** The per-user cache of the trigger records. */
export const NFC_RECORDS_CACHE_KEY = cacheKey("nfc.records");

/** The per-user cache of the check-in links. */
export const NFC_TASKS_CACHE_KEY = cacheKey("nfc.tasks");

export type NfcRender = UnknownRecord & { id: string };

export interface NfcData {
  tasks: NfcTask[];
  videos: LibraryAsset[];
  renders: NfcRender[];
  records: NfcRecordList;
}

const DONE_RENDER = new Set(["success", "completed", "complete"]);

/** Finished renders with an id, as text; the record's other fields stay for the thumbnail and name. */
export function finishedRenders(items: readonly unknown[]): NfcRender[] {
  return items.flatMap((item) => {
    if (!isRecord(item)) return [];
    const id = renderJobId(item.job_id) ?? renderJobId(item.id);
    if (id === null || !DONE_RENDER.has(trimmedText(item.status).toLowerCase())) return [];
    return [{ ...item, id: String(id) }];
  });
}

export const NFC_DATA_KEY = ["nfc", "data"] as const;

export function useNfcCacheKeys() {
  const scope = useSessionScope();
  return useMemo(
    () => ({
      tasks: scopedCacheKey(`${NFC_TASKS_CACHE_KEY}.v2`, scope.serverUrl, scope.userName),
      records: scopedCacheKey(NFC_RECORDS_CACHE_KEY, scope.serverUrl, scope.userName),
    }),
    [scope],
  );
}

async function fullLoad(signal: AbortSignal, keys: { tasks: string; records: string }): Promise<NfcData> {
  const [tasks, assets, renders, page] = await Promise.all([
    fetchNfcTasks(signal),
    fetchLibraryAssets(signal),
    fetchRenderItems(signal),
    fetchNfcRecords(1, signal),
  ]);
  const records = firstRecordPage(page);
  if (!signal.aborted) {
    await saveJSON(keys.tasks, tasks);
    await saveJSON(keys.records, records.items);
  }
  return {
    tasks,
    videos: assets.filter((asset) => asset.kind === "video"),
    renders: finishedRenders(renders),
    records,
  };
}

export function useNfcData() {
  const keys = useNfcCacheKeys();
  const scope = useSessionScope();
  const client = useQueryClient();

  const cache = useScreenQuery({
    key: ["nfc", "cache", keys.tasks, keys.records],
    fn: async () => {
      const [tasks, records] = await Promise.all([
        loadJSON<unknown>(keys.tasks, []),
        loadJSON<unknown>(keys.records, []),
      ]);
      return { tasks: normalizeNfcTasks(tasks), records: normalizeNfcRecords(records) };
    },
  });
  const server = useScreenQuery({ key: NFC_DATA_KEY, fn: (signal) => fullLoad(signal, keys) });

  const codes = (server.data?.tasks ?? []).map((task) => task.short_code);
  const stats = useScreenQuery<Record<string, NfcStats>>({
    // A new full load reads the stats anew; the old figures stay until every request has ended.
    key: ["nfc", "stats", server.dataUpdatedAt, codes],
    fn: async (signal) => {
      const figures = await Promise.all(codes.map((code) => fetchNfcStats(code, signal)));
      return Object.fromEntries(codes.map((code, index) => [code, figures[index] ?? EMPTY_NFC_STATS]));
    },
    enabled: server.data !== undefined,
    keepPrevious: true,
  });

  const cachedTasks = cache.data?.tasks ?? [];
  const cachedRecords = cache.data?.records ?? [];
  const tasks = server.data?.tasks ?? cachedTasks;
  const records = server.data?.records ?? cachedRecordList(cachedRecords);

  /** Changes the held answer (nothing when no full load has answered yet). */
  const change = useCallback(
    (update: (data: NfcData) => NfcData) => {
      client.setQueryData<NfcData>(scopedQueryKey(scope, NFC_DATA_KEY), (data) =>
        data ? update(data) : data,
      );
    },
    [client, scope],
  );

  const saveRecords = (items: NfcRecord[]) => void saveJSON(keys.records, items);

  return {
    tasks,
    videos: server.data?.videos ?? [],
    renders: server.data?.renders ?? [],
    records,
    stats: stats.data ?? {},
    server,
    change,
    saveRecords,
    reload: () => server.refetch(),
  };
}

export type NfcDataHandle = ReturnType<typeof useNfcData>;
