/*
 * Pins the exact message a user gets from the two form checks and from failureText, all called
 * directly without rendering a screen. Each row carries its inputs and the one expected text, or
 * null when the form may be sent. Rows that break two rules at once fix the order of the checks,
 * so reordering them fails here.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/core/api";
import { failureText } from "@/core/error-text";
import { registerProblem } from "./register-checks";
import { signInProblem } from "./sign-in-checks";

describe("registration checks, in order", () => {
  // The emoji row guards how length is counted: two emoji are 2 code points but 4 UTF-16 units, so
  // plain string length would pass the minimum of 3.
  it.each([
    ["two letters and blanks", " ab  ", "123456", "123456", "账号至少 3 个字符"],
    ["a short account wins over a short password", "ab", "1", "2", "账号至少 3 个字符"],
    ["two emoji are two characters", "😀😀", "123456", "123456", "账号至少 3 个字符"],
    ["a 5-character password", "abc", "12345", "12345", "密码至少 6 个字符"],
    ["a short password wins over a mismatch", "abc", "12345", "x", "密码至少 6 个字符"],
    ["blanks count in a password", "abc", "      ", "      ", null],
    ["a mismatch", "abc", "123456", "123457", "两次输入的密码不一致"],
    ["all well", "abc", "123456", "123456", null],
  ])("%s", (_case, account, password, confirmation, problem) => {
    expect(registerProblem({ account, password, confirmation })).toBe(problem);
  });
});

describe("sign-in checks", () => {
  // Blanks alone are no account, yet they are a password, so trimming the password would fail the
  // last row.
  it.each([
    ["a blank account", "http://h", "   ", "pw", "请输入账号和密码"],
    ["an empty password", "http://h", "demo", "", "请输入账号和密码"],
    ["missing credentials are named before a blank address", " ", "", "", "请输入账号和密码"],
    ["a blank address", " / ", "demo", "pw", "请输入服务端地址"],
    ["a password of blanks is a password", "http://h", "demo", "  ", null],
  ])("%s", (_case, address, account, password, problem) => {
    expect(signInProblem({ address, account, password })).toBe(problem);
  });
});

describe("failure texts", () => {
  it.each([
    ["the server client's message", new ApiError("账号或密码错误", 400), "账号或密码错误"],
    ["a plain error's message", new Error("boom"), "boom"],
    ["an error without a message", new Error(""), "登录失败"],
    ["a blank message", new Error("  "), "登录失败"],
    ["something that is not an error", "text", "登录失败"],
    ["nothing", undefined, "登录失败"],
  ])("%s", (_case, error, shown) => {
    // The fallback replaces blank messages too, not just absent ones.
    expect(failureText(error, "登录失败")).toBe(shown);
  });
});
