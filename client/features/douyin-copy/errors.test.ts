/*
 * Pins how failures become user text: generation errors are matched by words and reworded, while
 * card-save errors keep their own message.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/core/api";
import { friendlyCopyError, saveFailureText } from "./errors";

describe("friendlyCopyError", () => {
  // Matching ignores case, so "ABORTED" counts as a timeout. A message of 179 characters is shown
  // itself; at 180 the fallback takes over.
  it.each([
    [new ApiError("登录已过期，请重新登录", 401), "登录状态已过期，请重新登录后再生成"],
    [new Error("HTTP 401"), "登录状态已过期，请重新登录后再生成"],
    [new Error("Invalid TOKEN"), "登录状态已过期，请重新登录后再生成"],
    [new Error("请求超时（300 秒），请检查服务端地址或稍后重试"), "文案生成超时，请稍后重试"],
    [new Error("The operation was ABORTED"), "文案生成超时，请稍后重试"],
    [new Error("网络连接失败，请检查服务端地址和网络"), "文案生成服务暂时无法连接，请检查后端服务"],
    [new TypeError("Failed to fetch"), "文案生成服务暂时无法连接，请检查后端服务"],
    [new Error("服务端处理失败，请稍后重试"), "服务端处理失败，请稍后重试"],
    [new Error("长".repeat(179)), "长".repeat(179)],
    [new Error("长".repeat(180)), "文案生成失败"],
    [new Error(""), "文案生成失败"],
    ["plain text failure", "plain text failure"],
    [undefined, "文案生成失败"],
  ])("%o → %s", (failure, shown) => {
    expect(friendlyCopyError(failure, "文案生成失败")).toBe(shown);
  });

  it("a card save shows its own message, whatever words it holds", () => {
    // The same failure is reworded for generation in the table above, but must pass through
    // unchanged here.
    expect(saveFailureText(new ApiError("登录已过期，请重新登录", 401))).toBe("登录已过期，请重新登录");
    expect(saveFailureText(new Error(""))).toBe("保存文案失败");
  });
});
