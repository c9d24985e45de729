/*
 * Runs each status word through the three job functions of `./status` at once, then the asset
 * words through theirs, so the rows show where the lookups agree and where they differ. The label
 * table knows four words, while the outcome sets know more. "succeeded" is therefore final and
 * titled 已完成, yet its home label is the word as sent.
 */
import { describe, expect, it } from "vitest";
import { assetStatusText, isFinalJobStatus, jobStageTitle, jobStatusLabel } from "./status";

describe("job status words", () => {
  // The "constructor" row guards the own-property lookup: a plain index would find the member
  // inherited from Object.prototype instead of falling back.
  it.each([
    ["queued", { label: "排队中", colour: "secondary" }, false, "正在生成"],
    ["PROCESSING", { label: "处理中", colour: "secondary" }, false, "正在生成"],
    [" Success ", { label: "已完成", colour: "primary" }, true, "已完成"],
    ["FAILED", { label: "失败", colour: "error" }, true, "生成失败"],
    ["succeeded", { label: "succeeded", colour: "secondary" }, true, "已完成"],
    ["completed", { label: "completed", colour: "secondary" }, true, "已完成"],
    ["cancelled", { label: "cancelled", colour: "secondary" }, true, "生成失败"],
    ["Error", { label: "Error", colour: "secondary" }, true, "生成失败"],
    ["rendering", { label: "rendering", colour: "secondary" }, false, "正在生成"],
    ["", { label: "", colour: "secondary" }, false, "正在生成"],
    [undefined, { label: "", colour: "secondary" }, false, "正在生成"],
    ["constructor", { label: "constructor", colour: "secondary" }, false, "正在生成"],
  ])("%j: home label %j, final %s, detail title %s", (status, label, final, title) => {
    expect(jobStatusLabel(status)).toEqual(label);
    expect(isFinalJobStatus(status)).toBe(final);
    expect(jobStageTitle(status)).toBe(title);
  });

  it.each([
    ["processing", "创建处理中"],
    ["SUCCESS", "已完成"],
    ["failed", "创建失败"],
    ["pending", "已提交"],
    [null, "已提交"],
    ["toString", "已提交"],
  ])("asset status %j reads %s", (status, text) => {
    expect(assetStatusText(status)).toBe(text);
  });
});
