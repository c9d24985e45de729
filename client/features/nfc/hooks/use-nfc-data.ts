/**
 * Everything the NFC screen lists, on the server-state layer: the tasks and the trigger records
 * with their per-user caches (shown until the server answers), the workspace's videos and renders,
 * and, after each read of the tasks, the stats of every task read together. Local changes (a created
 * task, a deleted one, more records) are written into the held answers, so the next load replaces them.
 */
import { useCallback, useMemo } from "react";
import {
  scopedQueryKey,
  useCachedScreenQuery,
  useQueryClient,
  useScreenQuery,
  useSessionScope,
} from "@/core/query";
import { isRecord, trimmedText, type UnknownRecord } from "@/core/read";
import { cacheKey, saveJSON, scopedCacheKey } from "@/core/storage";
import { ASSETS_QUERY, type LibraryAsset, RENDER_ITEMS_QUERY, renderJobId } from "@/core/workspace";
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
} from "../api";
import { cachedRecordList, firstRecordPage, type NfcRecordList } from "../records";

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

const TASKS_KEY = ["nfc", "tasks"] as const;
const RECORDS_KEY = ["nfc", "records"] as const;
const NO_STATS: Record<string, NfcStats> = {};

// The records cache holds the records alone: read back, its total is what it holds.
const readTasks = (stored: unknown) => (Array.isArray(stored) ? normalizeNfcTasks(stored) : undefined);
const readRecords = (stored: unknown) =>
  Array.isArray(stored) ? cachedRecordList(normalizeNfcRecords(stored)) : undefined;
const fetchFirstRecords = async (signal: AbortSignal) => firstRecordPage(await fetchNfcRecords(1, signal));
const recordItems = (list: NfcRecordList) => list.items;
const noRecords = (list: NfcRecordList) => list.items.length === 0;

export function useNfcData() {
  const scope = useSessionScope();
  const client = useQueryClient();

  const tasks = useCachedScreenQuery({
    key: TASKS_KEY,
    cacheKey: `${NFC_TASKS_CACHE_KEY}.v2`,
    fn: fetchNfcTasks,
    readCache: readTasks,
  });
  const records = useCachedScreenQuery({
    key: RECORDS_KEY,
    cacheKey: NFC_RECORDS_CACHE_KEY,
    fn: fetchFirstRecords,
    readCache: readRecords,
    cachedPart: recordItems,
    isEmpty: noRecords,
  });
  const assets = useScreenQuery(ASSETS_QUERY);
  const renderItems = useScreenQuery(RENDER_ITEMS_QUERY);

  const codes = (tasks.data ?? []).map((task) => task.short_code);
  const stats = useScreenQuery<Record<string, NfcStats>>({
    // A new read of the tasks reads the stats anew; the old figures stay until every request has ended.
    key: ["nfc", "stats", tasks.dataUpdatedAt, codes],
    fn: async (signal) => {
      const figures = await Promise.all(codes.map((code) => fetchNfcStats(code, signal)));
      return Object.fromEntries(codes.map((code, index) => [code, figures[index] ?? EMPTY_NFC_STATS]));
    },
    enabled: tasks.data !== undefined,
    keepPrevious: true,
  });

  const videos = useMemo(() => (assets.data ?? []).filter((asset) => asset.kind === "video"), [assets.data]);
  const renders = useMemo(() => finishedRenders(renderItems.data ?? []), [renderItems.data]);
  const taskList = tasks.shown ?? [];
  const recordList = records.shown ?? cachedRecordList([]);

  /** Changes the held answers (nothing before both the tasks and the records have answered). */
  const change = useCallback(
    (update: (data: NfcData) => NfcData) => {
      const tasksKey = scopedQueryKey(scope, TASKS_KEY);
      const recordsKey = scopedQueryKey(scope, RECORDS_KEY);
      const heldTasks = client.getQueryData<NfcTask[]>(tasksKey);
      const heldRecords = client.getQueryData<NfcRecordList>(recordsKey);
      if (heldTasks === undefined || heldRecords === undefined) return;
      const next = update({ tasks: heldTasks, records: heldRecords, videos, renders });
      client.setQueryData(tasksKey, next.tasks);
      client.setQueryData(recordsKey, next.records);
    },
    [client, scope, videos, renders],
  );

  const recordsStorageKey = scopedCacheKey(NFC_RECORDS_CACHE_KEY, scope.serverUrl, scope.userName);
  const saveRecords = (items: NfcRecord[]) => void saveJSON(recordsStorageKey, items);
  const reads = [tasks, records, assets, renderItems];

  return {
    tasks: taskList,
    videos,
    renders,
    records: recordList,
    stats: stats.data ?? NO_STATS,
    /** The screen's load as one: fetching while any read is, failed when one failed. */
    server: {
      isFetching: reads.some((read) => read.isFetching),
      error: reads.find((read) => read.error)?.error ?? null,
      data: tasks.data,
    },
    change,
    saveRecords,
    reload: () => Promise.all(reads.map((read) => read.refetch())),
  };
}

export type NfcDataHandle = ReturnType<typeof useNfcData>;
