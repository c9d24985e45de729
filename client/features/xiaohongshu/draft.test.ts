/*
 * Pins down the checks that stand between the draft and the server, and the error texts shown when
 * a request fails. Each check either yields the exact request body or one message, so the tests
 * compare whole results. Drafts are built from the defaults plus the fields a case is about.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/core/api";
import {
  checkParse,
  checkRewrite,
  checkSave,
  friendlyError,
  withEditedSource,
  XIAOHONGSHU_DEFAULTS,
  type XiaohongshuDraft,
} from "./draft";
import { normalizeNotes } from "./notes";

const draft = (change: Partial<XiaohongshuDraft>): XiaohongshuDraft => ({
  ...XIAOHONGSHU_DEFAULTS,
  ...change,
});

describe("checks", () => {
  // " x " has one character left after trimming, below the minimum of two; the second source is
  // one character over the limit.
  it.each([
    [" x ", "请输入小红书链接或正文"],
    ["字".repeat(30_001), "原文不能超过 30000 个字"],
  ])("parse refuses %#", (source, error) => {
    expect(checkParse({ source })).toEqual({ ok: false, error });
  });

  it("parse accepts 30000 code units", () => {
    expect(checkParse({ source: "字".repeat(30_000) }).ok).toBe(true);
  });

  // "11" is all digits but out of range, "2.5" fails the digit pattern, and the full-width "３"
  // fails because the pattern takes ASCII digits only.
  it.each(["0", "11", "2.5", "", " ", "３"])("rewrite refuses the count %j", (count) => {
    expect(checkRewrite(draft({ content: "正文内容", count }))).toEqual({
      ok: false,
      error: "生成数量需为 1-10 的整数",
    });
  });

  it("rewrites the parsed content, else the source, with trimmed settings", () => {
    expect(
      checkRewrite(
        draft({ source: "链接", content: " 正文 ", industry: " 餐饮 ", product: " 店 ", count: " 2 " }),
      ),
    ).toEqual({
      ok: true,
      body: {
        source_text: "正文",
        industry: "餐饮",
        product_name: "店",
        mode: "深度原创",
        persona: "素人种草",
        count: 2,
      },
    });
    // With the default empty content, the rewrite falls back to the trimmed source.
    expect(checkRewrite(draft({ source: " 只有原文 ", count: "1" }))).toMatchObject({
      body: { source_text: "只有原文" },
    });
    // The default count of "3" is valid, so the one-character text is what gets refused.
    expect(checkRewrite(draft({ source: "x" }))).toEqual({ ok: false, error: "请先输入原文" });
  });

  it("after a parse, an edited source is what gets rewritten", () => {
    const parsed = draft({ source: "解析出的正文", content: "解析出的正文" });
    // Editing clears the parsed content; otherwise the old body would still win over the new
    // source. The trailing space stays in the draft and is trimmed only in the request.
    const edited = withEditedSource(parsed, "我改过的原文 ");
    expect(checkRewrite(edited)).toMatchObject({ body: { source_text: "我改过的原文" } });
    expect(edited.source).toBe("我改过的原文 ");
  });

  it("saves the open note with tags carrying '#', at most eight", () => {
    const [note] = normalizeNotes({
      title: " 标题 ",
      content: " 正文 ",
      tags: ["1", "#2", "3", "4", "5", "6", "7", "8", "9"],
    });
    // The draft's source is empty, so the note's body stands in as source_text. "#2" keeps its
    // single mark and the ninth tag is cut off.
    const check = checkSave(draft({ product: " 店 ", industry: " 餐饮 ", persona: "宝妈" }), note);
    expect(check).toEqual({
      ok: true,
      body: {
        source_text: "正文",
        product_brand: "店",
        product_keywords: "餐饮",
        target_audience: "宝妈",
        rewrites: [
          {
            title: "标题",
            script: "正文",
            body: "正文",
            voiceover: "正文",
            tags: ["#1", "#2", "#3", "#4", "#5", "#6", "#7", "#8"],
          },
        ],
      },
    });
  });

  it.each([
    [undefined, "标题不能为空"],
    [{ title: " ", content: "c" }, "标题不能为空"],
    [{ title: "t", content: " " }, "正文不能为空"],
  ])("save refuses %j", (fields, error) => {
    // The blank fields are laid over an already normalised note so that they reach checkSave
    // unchanged.
    const note = fields ? { ...normalizeNotes({ title: "x", content: "y" })[0], ...fields } : undefined;
    expect(checkSave(draft({}), note as never)).toEqual({ ok: false, error });
  });
});

describe("friendlyError", () => {
  it.each([
    [new ApiError("登录已过期，请重新登录", 401), "登录状态已过期，请重新登录"],
    [new Error("bad Token"), "登录状态已过期，请重新登录"],
    [new Error("请求超时（120 秒），请检查服务端地址或稍后重试"), "请求超时，请稍后重试"],
    [new Error("AbortError"), "请求超时，请稍后重试"],
    // Unlike the Douyin screen, connection failures are shown as they are.
    [new Error("网络连接失败，请检查服务端地址和网络"), "网络连接失败，请检查服务端地址和网络"],
    [new Error("x".repeat(180)), "原文解析失败"],
    [new Error(""), "原文解析失败"],
    [null, "原文解析失败"],
  ])("%o → %s", (failure, shown) => {
    // Matching works on the lower-cased message, so "bad Token" reads as expiry and "AbortError"
    // as a time-out. A message of 180 characters just misses the limit of under 180 and gives the
    // fallback.
    expect(friendlyError(failure, "原文解析失败")).toBe(shown);
  });
});
