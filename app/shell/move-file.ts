import { copyFile, rename, symlink, unlink } from "node:fs/promises";

/** Moves a file, copying where a rename cannot cross file systems. */
export async function moveFile(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EXDEV") throw error;
    await copyFile(from, to);
    await unlink(from).catch(() => {});
  }
}

/**
 * Makes `to` a name for the file `from` without copying it (a link, which goes with its folder and
 * leaves `from` as it is), copying only where no link can be made.
 */
export async function linkFile(from: string, to: string): Promise<void> {
  try {
    await symlink(from, to);
  } catch {
    await copyFile(from, to);
  }
}
