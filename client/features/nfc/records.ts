/**
 * The trigger records of all tasks as the screen holds them: the first page of each full load,
 * grown page by page. Pages are asked by how many records are held, so a page can overlap what is
 * held (records arrived or were deleted meanwhile); records are merged by id and a page that
 * brings nothing new moves the next request on instead of asking for the same page again.
 */
import { NFC_RECORDS_PAGE_SIZE, type NfcRecord, type NfcRecordsPage } from "./api";

export interface NfcRecordList {
  items: NfcRecord[];
  /** The server's count of all records. */
  total: number;
  /** The lowest page the next request may ask for. */
  minPage: number;
}

function mergeById(held: readonly NfcRecord[], incoming: readonly NfcRecord[]): NfcRecord[] {
  const seen = new Set(held.map((record) => record.id));
  const merged = [...held];
  for (const record of incoming) {
    if (seen.has(record.id)) continue;
    seen.add(record.id);
    merged.push(record);
  }
  return merged;
}

/** What a full load holds: its first page, replacing whatever was held. */
export function firstRecordPage(page: NfcRecordsPage): NfcRecordList {
  const items = mergeById([], page.items);
  return { items, total: items.length === 0 ? 0 : page.total, minPage: 1 };
}

/** A list read back from the cache: the records alone; its total is what it holds. */
export function cachedRecordList(items: NfcRecord[]): NfcRecordList {
  return { items: mergeById([], items), total: items.length, minPage: 1 };
}

export function hasMoreRecords(list: NfcRecordList): boolean {
  return list.items.length < list.total;
}

export function nextRecordPage(list: NfcRecordList): number {
  return Math.max(Math.floor(list.items.length / NFC_RECORDS_PAGE_SIZE) + 1, list.minPage);
}

/** The list with the answer of page `pageNo` added. */
export function addRecordPage(list: NfcRecordList, pageNo: number, page: NfcRecordsPage): NfcRecordList {
  const items = mergeById(list.items, page.items);
  const added = items.length - list.items.length;
  // An empty page is the end of the list, whatever the server's count says.
  return {
    items,
    total: page.items.length === 0 ? items.length : page.total,
    minPage: added < page.items.length ? pageNo + 1 : list.minPage,
  };
}

/** Pages asked in one go at most, when pages bring only records already held. */
const MAX_PAGES_PER_LOAD = 4;

/**
 * Loads more records: the next page, and the one after it while a page brings only records already
 * held (new records pushed the held ones down), so one press never ends with nothing new.
 */
export async function loadMoreRecords(
  list: NfcRecordList,
  fetchPage: (page: number) => Promise<NfcRecordsPage>,
): Promise<NfcRecordList> {
  let current = list;
  for (let attempt = 0; attempt < MAX_PAGES_PER_LOAD && hasMoreRecords(current); attempt++) {
    const pageNo = nextRecordPage(current);
    const next = addRecordPage(current, pageNo, await fetchPage(pageNo));
    const grew = next.items.length > current.items.length;
    current = next;
    if (grew) break;
  }
  return current;
}

/** The list without a deleted task's records; the count stays the server's until the next page. */
export function withoutTaskRecords(list: NfcRecordList, code: string): NfcRecordList {
  return { ...list, items: list.items.filter((record) => record.short_code !== code) };
}

export const RECORDS_SHOWN_PER_TASK = 10;

/** The first records of a task among those held. */
export function taskRecords(list: NfcRecordList, code: string): NfcRecord[] {
  return list.items.filter((record) => record.short_code === code).slice(0, RECORDS_SHOWN_PER_TASK);
}
