/*
 * Checks the create form without drawing it: how the tag input is cut, which problem is reported,
 * and what body is sent. The form keeps an asset id and a render id side by side, so several rows
 * fill in the id of the source that is not chosen and expect it to be ignored.
 */
import { describe, expect, it } from "vitest";
import { createProblem, createRequest, EMPTY_NFC_FORM, type NfcForm, splitTags } from "./form";

/**
 * Starts from a form whose title is already valid, so a row fails for what it patches and not for
 * a missing title.
 */
const form = (patch: Partial<NfcForm>): NfcForm => ({ ...EMPTY_NFC_FORM, title: "标题", ...patch });

describe("the create form", () => {
  it.each([
    { tags: "探店, 新品，好礼  周末", sent: ["探店", "新品", "好礼", "周末"] },
    { tags: "", sent: [] },
    { tags: " ,，\t", sent: [] },
    { tags: "单个", sent: ["单个"] },
  ])("cuts tags $tags", ({ tags, sent }) => {
    expect(splitTags(tags)).toEqual(sent);
  });

  // The first title is a full-width space and a plain one; trim removes both, so it counts as
  // empty.
  it.each([
    { patch: { title: "　 " }, problem: "请填写抖音发布标题" },
    { patch: { source: "asset" as const }, problem: "请选择或上传视频" },
    { patch: { source: "upload" as const, renderId: "9" }, problem: "请选择或上传视频" },
    { patch: { source: "render" as const, assetId: 3 }, problem: "请选择渲染成片" },
    { patch: { source: "render" as const, renderId: "r-1" }, problem: null },
    { patch: { source: "upload" as const, assetId: 3 }, problem: null },
  ])("checks $patch", ({ patch, problem }) => {
    expect(createProblem(form(patch))).toBe(problem);
  });

  it.each([
    {
      name: "a render",
      patch: { source: "render" as const, renderId: "12", assetId: 3, poiId: "  " },
      body: {
        video_url: "",
        source_render_id: "12",
        source_type: "render",
        title: "标题",
        tags: [],
        poi_id: "",
      },
    },
    {
      name: "an upload",
      patch: { source: "upload" as const, assetId: 3, renderId: "12", title: " 新品 ", poiId: " B0F " },
      body: {
        video_url: "",
        source_asset_id: 3,
        source_type: "asset",
        title: "新品",
        tags: [],
        poi_id: "B0F",
      },
    },
  ])("sends $name with only its own source id, fields in order", ({ patch, body }) => {
    const sent = createRequest(form(patch));
    expect(sent).toEqual(body);
    // toEqual ignores key order and keys set to undefined. Comparing the key lists catches a
    // reordered body or a leftover source id key.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
