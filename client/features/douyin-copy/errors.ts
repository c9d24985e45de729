/** What the generator's failures read as on this screen. */
import { messageOf } from "@/core/read";

const RULES: readonly { words: readonly string[]; text: string }[] = [
  { words: ["401", "登录", "token", "令牌"], text: "登录状态已过期，请重新登录后再生成" },
  { words: ["超时", "abort"], text: "文案生成超时，请稍后重试" },
  { words: ["网络", "连接", "fetch"], text: "文案生成服务暂时无法连接，请检查后端服务" },
];

/** The text shown after a failed generation: a known kind of failure, a short message itself, else the fallback. */
export function friendlyCopyError(failure: unknown, fallback: string): string {
  const message = messageOf(failure);
  const lower = message.toLowerCase();
  const rule = RULES.find(({ words }) => words.some((word) => lower.includes(word)));
  if (rule) return rule.text;
  return message !== "" && message.length < 180 ? message : fallback;
}

/** A card save's failure: its own message, or the fallback when it carries none. */
export function saveFailureText(failure: unknown): string {
  return messageOf(failure) || "保存文案失败";
}
