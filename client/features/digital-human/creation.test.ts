/*
 * Runs the pure helpers of the creation screens on plain values, without mounting a screen or
 * sending a request.
 */
import { describe, expect, it } from "vitest";
import { taskIdOf } from "./api";
import { creationRequest, NO_CHOICE, submittedNotice } from "./creation";

describe("checks before a creation", () => {
  it.each([
    ["avatar", NO_CHOICE, "门店主播", { error: "请选择素材库视频或上传人物视频" }],
    ["voice", NO_CHOICE, "门店女声", { error: "请选择素材库音频或上传参考音频" }],
    ["avatar", { type: "library", assetId: 3 }, " \u3000 ", { error: "请输入数字人名称" }],
    ["voice", { type: "uploaded", fileId: "dvr_1" }, "", { error: "请输入声音名称" }],
    [
      "avatar",
      { type: "uploaded", fileId: "dvr_1" },
      " 新主播 ",
      { source: { fileId: "dvr_1" }, title: "新主播" },
    ],
    ["voice", { type: "library", assetId: "9" }, "女声", { source: { assetId: "9" }, title: "女声" }],
  ] as const)("%s with %j named %j gives %j", (kind, choice, name, expected) => {
    expect(creationRequest(kind, choice, name)).toEqual(expected);
  });

  // A numeric id becomes text, 42 giving "42", and an answer without an id gives an empty string
  // instead of throwing.
  it.each([
    [{ task_id: "t-1" }, "t-1"],
    [{ data: { task_id: 42 } }, "42"],
    [{ taskId: "t-2" }, "t-2"],
    [{}, ""],
    ["ok", ""],
  ])("the answer %j has the task id %j", (answer, id) => {
    expect(taskIdOf(answer)).toBe(id);
  });

  it("writes the task id after the notice of each screen", () => {
    expect(submittedNotice("avatar", "t-1")).toBe("数字人创建任务已提交：t-1");
    expect(submittedNotice("voice", "t-2")).toBe("声音创建任务已提交：t-2");
  });
});
