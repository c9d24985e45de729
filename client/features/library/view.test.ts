/*
 * Pins down the library's pure view functions with three assets and two copies as shared fixture.
 * Cards are compared by key, such as "asset:1", so a change of key format shows up in the filter
 * tables and the selection tests alike. The grid tests work out pixel sizes by hand from the
 * constants in the view module.
 */
import { describe, expect, it } from "vitest";
import { type LibraryAsset, type LibraryCopy, normalizeAsset, normalizeCopy } from "@/core/workspace";
import {
  allSelected,
  cardHeight,
  cardWidth,
  chunkRows,
  columnsFor,
  type FilterKey,
  libraryCounts,
  parseTags,
  rowHeight,
  selectedIds,
  selectionBarShown,
  shownItems,
  toggleKey,
} from "./view";

const asset = (item: Record<string, unknown>) => normalizeAsset(item) as LibraryAsset;
const copy = (item: Record<string, unknown>) => normalizeCopy(item) as LibraryCopy;

/**
 * Asset 1 has 海 in its name and asset 2 only in a tag, so one search shows that both places are
 * looked in.
 */
const ASSETS = [
  asset({ id: 1, name: "海边日落", kind: "video" }),
  asset({ id: 2, name: "门店", kind: "image", tags: ["海边", "夜景"] }),
  asset({ id: 3, name: "BGM", kind: "audio" }),
];
const COPIES = [
  copy({ id: 7, title: "开业", script: "看海去。" }),
  copy({ id: 8, title: "促销", script: "八折！" }),
];

describe("shownItems", () => {
  // "开业 看" finds copy 7 because title and script are joined by a space before the search. "bgm"
  // finds "BGM" because both sides are lower-cased.
  it.each<[FilterKey, string, string[]]>([
    ["all", "", ["asset:1", "asset:2", "asset:3"]],
    ["video", "", ["asset:1"]],
    ["audio", "", ["asset:3"]],
    ["copy", "", ["copy:7", "copy:8"]],
    ["template", "", []],
    ["favorite", "", []],
    ["all", "海", ["asset:1", "asset:2"]],
    ["all", "  夜景 ", ["asset:2"]],
    ["all", "bgm", ["asset:3"]],
    ["all", "   ", ["asset:1", "asset:2", "asset:3"]],
    ["copy", "海", ["copy:7"]],
    ["copy", "开业 看", ["copy:7"]],
    ["image", "海", ["asset:2"]],
  ])("under %s with the search %j shows %j", (filter, search, keys) => {
    expect(shownItems(ASSETS, COPIES, filter, search).map((item) => item.key)).toEqual(keys);
  });

  it("counts copies in the all badge though all lists assets only", () => {
    expect(libraryCounts(ASSETS, COPIES)).toEqual({ all: 5, video: 1, image: 1, audio: 1, copy: 2 });
  });
});

describe("selection", () => {
  // Without a search, "all" narrows nothing, so the bar stays away even with 3 cards.
  it.each<[FilterKey, string, number, boolean]>([
    ["all", "", 3, false],
    ["all", "海", 2, true],
    ["video", "", 1, true],
    ["template", "", 0, false],
    ["all", "zzz", 0, false],
  ])("the bar under %s with %j and %i cards shown: %s", (filter, search, count, shown) => {
    expect(selectionBarShown(filter, search, count)).toBe(shown);
  });

  it("knows when every shown card is selected, ignoring other keys", () => {
    const videos = shownItems(ASSETS, COPIES, "video", "");
    expect(allSelected(videos, new Set(["copy:7"]))).toBe(false);
    expect(allSelected(videos, new Set(["copy:7", "asset:1"]))).toBe(true);
    // An empty list needs its own guard, since every() is true for no items.
    expect(allSelected([], new Set())).toBe(false);
  });

  it("toggles a key on and off", () => {
    expect(toggleKey(toggleKey(["asset:1"], "copy:7"), "asset:1")).toEqual(["copy:7"]);
  });

  it("splits keys into asset and copy ids, dropping odd ones", () => {
    // "asset:x" gives NaN, "copy:0" is not positive, and "other:3" has a good number but an
    // unknown family.
    expect(selectedIds(["asset:12", "copy:7", "asset:x", "copy:0", "other:3", "asset:5"])).toEqual({
      assetIds: [12, 5],
      copyIds: [7],
    });
  });
});

describe("parseTags", () => {
  it.each([
    ["美食, 探店", ["美食", "探店"]],
    ["美食，探店 夜宵,,  ，", ["美食", "探店", "夜宵"]],
    ["  ", []],
  ])("%j gives %j", (text, tags) => {
    expect(parseTags(text)).toEqual(tags);
  });
});

describe("grid", () => {
  // For 600: the card is (600 - 48) / 2 = 276, the column 600 - 32 = 568, and (568 + 10) / (276 +
  // 10) gives 2. At 1280 the column stops at 896 - 32 = 864, too narrow for two cards of 616.
  it.each([
    [1280, 616, 1],
    [960, 456, 1],
    [600, 276, 2],
  ])("a window %i wide gives cards %i wide, %i per row", (width, card, columns) => {
    expect(cardWidth(width)).toBe(card);
    expect(columnsFor(width)).toBe(columns);
  });

  it("makes a row as high as its highest card: a picture is as high as the card is wide, less padding", () => {
    const [image] = shownItems(ASSETS, COPIES, "image", "");
    const [copyCard] = shownItems(ASSETS, COPIES, "copy", "");
    if (!image || !copyCard) throw new Error("fixture");
    // 596 is 616 less padding on both sides; 142 is 110 for details, 30 for padding and gap, 2 for
    // the frame.
    expect(cardHeight("video", 616)).toBe(596 + 142);
    expect(cardHeight("audio", 616)).toBe(cardHeight("copy", 456));
    expect(rowHeight([copyCard, image], 456)).toBe(436 + 142 + 10);
    expect(rowHeight([copyCard], 456)).toBe(112 + 142 + 10);
  });

  it("cuts items into rows", () => {
    expect(chunkRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
  });
});
