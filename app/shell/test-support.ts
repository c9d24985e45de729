import { chmod, writeFile } from "node:fs/promises";
import path from "node:path";
import { expect } from "vitest";

/** Writes an executable script that stands in for FFmpeg; `interpreter` is its "#!" line's program. */
export async function standInProgram(folder: string, name: string, body: string, interpreter: string) {
  const file = path.join(folder, name);
  await writeFile(file, `#!${interpreter}\n${body}\n`);
  await chmod(file, 0o755);
  return file;
}

/** The error a promise fails with; the test fails when it succeeds. */
export async function failure(promise: Promise<unknown>): Promise<Error> {
  const outcome = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(Error);
  return outcome as Error;
}
