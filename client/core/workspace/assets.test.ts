/*
 * Pins down how loosely shaped asset records become uniform ones, and how a list of them is found
 * inside differently wrapped answers. The tables for single records cover the id, kind, name,
 * shown tags, size and update time, with the fallback expected for each kind of bad value. A
 * record without a usable id gives null. In a list, such entries disappear without spoiling the
 * others.
 */
import { describe, expect, it } from "vitest";
import { normalizeAsset, normalizeAssetList } from "./assets";

describe("normalizeAsset", () => {
  it("reads a video with a text id, an upper-case kind and a name only under filename", () => {
    const item = {
      id: "12",
      kind: "VIDEO",
      name: null,
      filename: "a.mp4",
      ai_tags: ["海边"],
      tags: ["旧"],
      duration: 8.5,
      url: "",
    };
    // Spreading the item first shows that the raw fields, such as ai_tags, filename and duration,
    // stay on the result beside the normalized ones. For this video the shown tags come from
    // ai_tags and not from tags.
    expect(normalizeAsset(item)).toEqual({
      ...item,
      id: 12,
      kind: "video",
      name: "a.mp4",
      tags: ["海边"],
      aiTags: ["海边"],
    });
  });

  // A usable id is a positive whole number, as a number or as text. The last case is a bare "12":
  // it would do as an id, but it is not a record.
  it.each([
    ["id 0", { id: 0 }],
    ["a negative id", { id: -3 }],
    ["a fractional id", { id: 2.5 }],
    ["a text that is no number", { id: "x" }],
    ["no id at all", { name: "a" }],
    ["a list", [1]],
    ["null", null],
    ["a text", "12"],
  ])("drops an item with %s", (_, item) => {
    expect(normalizeAsset(item)).toBeNull();
  });

  // A usable id wins over asset_id, as 3 does over 9. With id null or "x", asset_id is taken
  // instead.
  it.each([
    [{ asset_id: 5 }, 5],
    [{ id: null, asset_id: "7" }, 7],
    [{ id: "x", asset_id: 9 }, 9],
    [{ id: 3, asset_id: 9 }, 3],
  ])("takes the id from %o", (item, id) => {
    expect(normalizeAsset(item)?.id).toBe(id);
  });

  // Case and outer spaces do not matter, and "MP3" counts as audio. Unknown, missing or non-text
  // kinds end up as image.
  it.each([
    ["video", "video"],
    [" Audio ", "audio"],
    ["MP3", "audio"],
    ["image", "image"],
    ["document", "image"],
    [undefined, "image"],
    [3, "image"],
  ])("reads the kind %o as %s", (kind, expected) => {
    expect(normalizeAsset({ id: 1, kind })?.kind).toBe(expected);
  });

  it.each([
    ["name", { id: 4, name: "海边", filename: "b.png" }, "海边"],
    ["filename when the name is blank", { id: 4, name: "  ", filename: "b.png" }, "b.png"],
    ["a numeric name as text", { id: 4, name: 2024 }, "2024"],
    ["the fallback", { id: 4, name: { x: 1 } }, "素材 4"],
  ])("names the asset from %s", (_, item, name) => {
    expect(normalizeAsset(item)?.name).toBe(name);
  });

  // For images and audio, tags wins whenever it is a list, even an empty one; the text "a,b" is no
  // list, so manual_tags steps in. For videos a non-empty manual_tags comes first, then ai_tags,
  // and plain tags are not shown.
  it.each([
    ["an image's tags", { kind: "image", tags: ["a", 2], manual_tags: ["m"] }, ["a", "2"]],
    ["an image's manual tags without tags", { kind: "image", tags: "a,b", manual_tags: ["m"] }, ["m"]],
    ["an audio file's empty tags over manual ones", { kind: "audio", tags: [], manual_tags: ["m"] }, []],
    ["nothing for an image without lists", { kind: "image", ai_tags: ["ai"] }, []],
    ["a video's AI tags", { kind: "video", ai_tags: ["ai"], tags: ["旧"] }, ["ai"]],
    [
      "a video's own edit over its AI tags",
      { kind: "video", ai_tags: ["ai"], manual_tags: ["我的"] },
      ["我的"],
    ],
    [
      "a video's AI tags while its edit is empty",
      { kind: "video", ai_tags: ["ai"], manual_tags: [] },
      ["ai"],
    ],
    ["nothing for a video without AI tags", { kind: "video", tags: ["旧"] }, []],
  ])("shows %s", (_, item, tags) => {
    expect(normalizeAsset({ id: 1, ...item })?.tags).toEqual(tags);
  });

  it("keeps the server's AI tags apart from the shown ones", () => {
    const asset = normalizeAsset({ id: 1, kind: "image", tags: ["门店"], ai_tags: ["室内", 7] });
    expect(asset?.tags).toEqual(["门店"]);
    expect(asset?.aiTags).toEqual(["室内", "7"]);
  });

  it.each([
    [{ size: 2048 }, 2048],
    [{ size: "2048" }, 2048],
    [{ size: null }, undefined],
    [{ size: "big" }, undefined],
    [{ size: -1 }, undefined],
    [{}, undefined],
  ])("reads the size of %o", (item, size) => {
    const asset = normalizeAsset({ id: 1, ...item });
    expect(asset?.size).toBe(size);
    // Reading a missing key also gives undefined, so the check above can't tell an absent size
    // from one set to undefined. This one requires the key itself to be absent.
    if (size === undefined) expect(asset && "size" in asset).toBe(false);
  });

  it.each([
    [{ updated_at: "2026-01-02T03:04:05Z" }, "2026-01-02T03:04:05Z"],
    [{ updated_at: 1700000000 }, "1700000000"],
    [{ updated_at: null }, undefined],
    [{}, undefined],
  ])("reads updated_at of %o", (item, updated) => {
    expect(normalizeAsset({ id: 1, ...item })?.updated_at).toBe(updated);
  });
});

describe("normalizeAssetList", () => {
  // Two entries are usable and two are not: id 0 and the bare text drop out, which leaves 1 and 2
  // in their original order.
  const items = [{ id: 1 }, { id: 0 }, "x", { asset_id: 2 }];
  it.each([
    ["a bare list", items],
    ["a list in data", { data: items }],
    ["data.assets", { data: { assets: items } }],
    ["data.items", { data: { items } }],
    ["items at the top", { items }],
    ["assets that is no list, then items", { assets: { a: 1 }, items }],
  ])("reads %s", (_, answer) => {
    expect(normalizeAssetList(answer).map((asset) => asset.id)).toEqual([1, 2]);
  });

  // Answers without a list give an empty array, so callers can map over the result without a null
  // check.
  it.each([
    ["null", null],
    ["an HTML page", "<html>502</html>"],
    ["data null", { data: null }],
    ["a record without a list", { data: { total: 3 } }],
  ])("reads %s as no assets", (_, answer) => {
    expect(normalizeAssetList(answer)).toEqual([]);
  });
});
