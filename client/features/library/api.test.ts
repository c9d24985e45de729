/** The library's requests against the real stand-in, across the answer shapes its seeds vary. */
import { beforeEach, describe, expect, it } from "vitest";
import { setToken } from "@/core/session";
import { fetchAssetItems, fetchLibraryAssets, fetchLibraryCopies, saveLibraryCopies } from "@/core/workspace";
import { standinsPerSeed } from "@/test/helpers";
import { DEMO_ACCOUNT } from "../../../standin/app";
import { copyStoreOf } from "../../../standin/copies";
import { deleteAsset, deleteAssets, deleteCopies, renameAsset, saveAssetTags } from "./api";

const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];

/**
 * Each test awaits use(seed) before its first request, then looks into the returned server's
 * stores to see what the requests really did.
 */
const use = standinsPerSeed(SEEDS);

// A session token set during one test must not carry over into the next.
beforeEach(() => setToken(null));

describe.each(SEEDS)("with the stand-in of seed %i", (seed) => {
  it("lists the seeded assets and copies whatever shape the answers take", async () => {
    const server = await use(seed);
    const assets = await fetchLibraryAssets();
    const stored = server.standin.assets.of(DEMO_ACCOUNT.username);
    // toEqual compares order as well, so the list has to come back in the store's own order.
    expect(assets.map((a) => [a.id, a.name, a.kind])).toEqual(stored.map((a) => [a.id, a.name, a.kind]));
    expect(assets.find((a) => a.kind === "video")?.tags).toEqual(["产品", "特写"]);
    expect(assets.find((a) => a.kind === "image")?.tags).toEqual(["门店"]);
    // A second way of reading the assets, which must find as many as the store holds.
    expect(await fetchAssetItems()).toHaveLength(stored.length);

    const copies = await fetchLibraryCopies();
    // The higher id comes first, so copies[0] below is copy 2 and copies[1] is copy 1.
    expect(copies.map((c) => [c.id, c.title, c.has_audio])).toEqual([
      [2, "海边民宿种草", true],
      [1, "门店开业口播", false],
    ]);
    expect(copies[0]?.sentences).toHaveLength(4);
    expect(copies[1]?.sentences).toEqual([
      "新店开业，全场八折",
      "到店打卡再送一杯招牌奶茶",
      "地址就在地铁口，今天就来吧",
    ]);
  });

  it("keeps an image's AI tags and shows a video's edit after saving tags", async () => {
    const server = await use(seed);
    // Read before saving: saveAssetTags sends back the AI tags carried by these objects.
    const before = await fetchLibraryAssets();
    const image = before.find((a) => a.kind === "image");
    const video = before.find((a) => a.kind === "video");
    if (!image || !video) throw new Error("the seed lacks an image or a video");
    await saveAssetTags(image, ["招牌", "夜景"]);
    await saveAssetTags(video, ["新品"]);

    const after = await fetchLibraryAssets();
    expect(after.find((a) => a.id === image.id)?.tags).toEqual(["招牌", "夜景"]);
    expect(after.find((a) => a.id === video.id)?.tags).toEqual(["新品"]);
    // The list gives one set of tags per asset, so the AI tags are checked in the store. Had the
    // reading lost them, the save would have sent an empty list and wiped them here.
    const store = server.standin.assets;
    expect(store.get(DEMO_ACCOUNT.username, image.id)?.ai_tags).toEqual(["室内"]);
    expect(store.get(DEMO_ACCOUNT.username, video.id)?.ai_tags).toEqual(["产品", "特写"]);
  });
});

describe("asset and copy actions", () => {
  it("renames with the hint, deletes one and many, and lists what is left", async () => {
    const server = await use(3);
    const [first, second, third] = await fetchLibraryAssets();
    if (!first || !second || !third) throw new Error("three seeded assets expected");
    // The spaces around both values must be gone by the time they are stored.
    await renameAsset(first.id, "  海边日落  ", " 日落空镜 ");
    expect(server.standin.assets.get(DEMO_ACCOUNT.username, first.id)).toMatchObject({
      name: "海边日落",
      ai_hint: "日落空镜",
    });
    await deleteAsset(second.id);
    // A list of one still goes through the batch address, not the single delete.
    await deleteAssets([third.id]);
    expect((await fetchLibraryAssets()).map((a) => a.name)).toEqual(["海边日落"]);

    await deleteCopies([1]);
    expect((await fetchLibraryCopies()).map((c) => c.id)).toEqual([2]);
  });

  it("puts an id that is not a plain number into the path encoded", async () => {
    const server = await use(1);
    // With the log emptied, the last request can only come from the rename below.
    server.standin.control.clearRequests();
    // The cast forces a string past the number type. The slash must become %2F, or the id would
    // split into further path segments; the call fails, but its path is still logged.
    await expect(renameAsset("1/../2" as unknown as number, "x")).rejects.toThrow();
    expect(server.standin.control.requests.at(-1)?.path).toBe("/api/v2/assets/1%2F..%2F2/name");
  });

  it.each([1, 2, 3, 4])("saves generated copies into a new batch (seed %i) and lists them", async (seed) => {
    const server = await use(seed);
    const result = await saveLibraryCopies({
      source_text: "原文",
      product_brand: "品牌",
      rewrites: [
        { title: "一", script: "第一条。", tags: ["#美食"] },
        { script: "第二条！", source: "marketing_rewrite" },
      ],
    });
    expect(result.batchId).toMatch(/^b\d+$/);
    expect(result.copies.map((copy) => copy.id)).toHaveLength(2);
    const stored = copyStoreOf(server.standin).of(DEMO_ACCOUNT.username);
    // The store puts the newest copy first while the result follows the order sent, hence the
    // reverse. It turns the new array made by map, not the store's own.
    expect(result.copies.map((copy) => copy.id)).toEqual(
      stored
        .slice(0, 2)
        .map((copy) => copy.id)
        .reverse(),
    );
    const listed = await fetchLibraryCopies();
    // The batch id is compared as text, since result.batchId is a string. The rewrite sent without
    // a title is listed under its script's text.
    expect(listed.filter((copy) => String(copy.batch_id) === result.batchId).map((c) => c.title)).toEqual([
      "第二条！",
      "一",
    ]);
  });
});
