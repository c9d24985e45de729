import { isRecord, nonBlankText } from "../core/values";

/** The message of a failure to show the user, or the screen's own text when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  return (isRecord(error) && nonBlankText(error.message)) || fallback;
}
