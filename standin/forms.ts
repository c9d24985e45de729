import type { Context } from "hono";
import { tooLarge } from "./body-limits";
import { MultipartError, type MultipartResult, readMultipart } from "./multipart";
import type { StandinContext, StandinEnv } from "./types";

export type FormOutcome = { form: MultipartResult } | { refused: Response };

/**
 * Reads a multipart form under the stand-in's limits, its files streamed into the upload folder
 * (the caller owns them). A refused body gives the answer to send instead: a 413 past a limit,
 * else a 400.
 */
export async function readForm(
  c: Context<StandinEnv>,
  ctx: StandinContext,
  boundary: string,
  files = 1,
): Promise<FormOutcome> {
  try {
    const form = await readMultipart(c.req.raw.body, boundary, {
      dir: ctx.assets.uploadDir(),
      maxFileBytes: ctx.limits.fileBytes,
      maxFiles: files,
      maxFieldBytes: ctx.limits.fieldBytes,
      maxFields: ctx.limits.fields,
    });
    return { form };
  } catch (error) {
    if (!(error instanceof MultipartError)) throw error;
    if (error.status !== 413) return { refused: c.json({ detail: "上传内容格式错误" }, 400) };
    return { refused: tooLarge(c, error.message) };
  }
}
