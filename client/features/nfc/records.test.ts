/*
 * Checks the paging rules of the record list against a pretend server, a plain array cut into
 * pages. The cases drive the list functions as the screen does, from a first page through further
 * loads, then compare what is held, whether more is offered and which page numbers were asked. Two
 * cases change the array between loads, because shifted pages are where a record could be doubled
 * or lost.
 */
import { describe, expect, it } from "vitest";
import type { NfcRecord, NfcRecordsPage } from "./api";
import {
  addRecordPage,
  firstRecordPage,
  hasMoreRecords,
  loadMoreRecords,
  type NfcRecordList,
  nextRecordPage,
  taskRecords,
  withoutTaskRecords,
} from "./records";

/**
 * Must equal the page size that nextRecordPage divides by; the expected page numbers rest on it,
 * such as 50 held asking for page 2.
 */
const SIZE = 50;

/** A server's records, newest first: ids count down; every fifth belongs to task "B". */
function serverRecords(count: number, from = 1000): NfcRecord[] {
  // Index 4 is id 996 and the first "B". A second batch needs a distant start: 2000 gives 2000 to
  // 1996, clear of 1000 to 881.
  return Array.from({ length: count }, (_, i) => ({
    id: String(from - i),
    short_code: i % 5 === 4 ? "B" : "A",
    trigger_time: "",
    publish_success: false,
  }));
}

/**
 * Pages count from 1. Of 120 records, page 3 holds the last 20 and page 4 is empty, while total
 * stays 120.
 */
const pageOf = (records: NfcRecord[], page: number): NfcRecordsPage => ({
  items: records.slice((page - 1) * SIZE, page * SIZE),
  total: records.length,
});

const ids = (list: NfcRecordList) => list.items.map((record) => record.id);

describe("paging the trigger records", () => {
  it.each([
    { loaded: 50, page: 2 },
    { loaded: 100, page: 3 },
  ])("asks for page $page with $loaded records held", ({ loaded, page }) => {
    const server = serverRecords(120);
    let list = firstRecordPage(pageOf(server, 1));
    // Page 1 is already held, so the 50 case skips this loop and the 100 case runs it once.
    for (let p = 2; list.items.length < loaded; p++) list = addRecordPage(list, p, pageOf(server, p));
    expect(list.items).toHaveLength(loaded);
    expect(nextRecordPage(list)).toBe(page);
    expect(hasMoreRecords(list)).toBe(true);
  });

  it("stops at the server's count: at 120 of 120 there is nothing more to ask", async () => {
    const server = serverRecords(120);
    let list = firstRecordPage(pageOf(server, 1));
    const asked: number[] = [];
    const fetchPage = async (page: number) => {
      asked.push(page);
      return pageOf(server, page);
    };
    list = await loadMoreRecords(list, fetchPage);
    list = await loadMoreRecords(list, fetchPage);
    expect(list.items).toHaveLength(120);
    expect(hasMoreRecords(list)).toBe(false);
    // With nothing more to load the very same object comes back, and the next line shows that no
    // third request was made.
    expect(await loadMoreRecords(list, fetchPage)).toBe(list);
    expect(asked).toEqual([2, 3]);
  });

  // Each case: what happens on the server (and on screen) between the first page and the next press.
  it.each([
    {
      name: "records arriving push held ones onto the next page",
      // Page 2 now repeats five held records and brings 45, making 95. Page 3 brings the last 25,
      // making 120 of a stated 125. Page 3 is asked again, brings nothing new, and the empty page
      // 4 ends the list.
      between: (server: NfcRecord[], list: NfcRecordList) => ({
        server: [...serverRecords(5, 2000), ...server],
        list,
      }),
      // The five new ones come with the next full load; every old record is held once.
      expected: { count: 120, more: false, asked: [2, 3, 3, 4] },
    },
    {
      name: "a task deleted between pages",
      // Ten of the 50 held go, and 40 held asks for page 1 again. It brings ten new records, then
      // page 2 the other 46, making 96.
      between: (server: NfcRecord[], list: NfcRecordList) => ({
        server: server.filter((record) => record.short_code !== "B"),
        list: withoutTaskRecords(list, "B"),
      }),
      expected: { count: 96, more: false, asked: [1, 2] },
    },
  ])("$name: no record twice, none lost", async ({ between, expected }) => {
    const first = serverRecords(120);
    const changed = between(first, firstRecordPage(pageOf(first, 1)));
    const asked: number[] = [];
    const fetchPage = async (page: number) => {
      asked.push(page);
      return pageOf(changed.server, page);
    };
    let list = changed.list;
    // The bound of ten requests turns paging that never finishes into a failed expectation instead
    // of a hanging test.
    while (hasMoreRecords(list) && asked.length < 10) list = await loadMoreRecords(list, fetchPage);
    expect(new Set(ids(list)).size).toBe(list.items.length);
    // Built from the old records still on the server, so the five late arrivals are not expected.
    const expectedIds = first
      .filter((record) => changed.server.some((kept) => kept.id === record.id))
      .map((record) => record.id);
    expect(ids(list)).toEqual(expectedIds);
    expect({ count: list.items.length, more: hasMoreRecords(list), asked }).toEqual(expected);
  });

  it("takes a first page whole, without repeats, replacing what was held", () => {
    // Ids 1000 and 999 come twice and are held once, while the stated total of 9 is kept. An empty
    // first page drops its total of 40 to 0, so no further load is offered.
    const repeated = { items: [...serverRecords(3), ...serverRecords(2)], total: 9 };
    expect(firstRecordPage(repeated)).toEqual({ items: serverRecords(3), total: 9, minPage: 1 });
    expect(firstRecordPage({ items: [], total: 40 })).toMatchObject({ total: 0 });
  });

  it("shows a task's first ten held records", () => {
    const list = firstRecordPage(pageOf(serverRecords(120), 1));
    expect(taskRecords(list, "A").map((record) => record.id)).toEqual([
      "1000",
      "999",
      "998",
      "997",
      "995",
      "994",
      "993",
      "992",
      "990",
      "989",
    ]);
    // The first 50 records hold exactly ten of "B", so here the limit cuts nothing; "A" has 40 and
    // is cut.
    expect(taskRecords(list, "B")).toHaveLength(10);
    expect(taskRecords(list, "C")).toEqual([]);
  });
});
