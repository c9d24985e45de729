/** The library screen's actions on assets and copies: naming, tags, delete. */
import { api } from "@/core/api";
import type { LibraryAsset } from "@/core/workspace";

const assetPath = (id: number, rest = "") => `/api/v2/assets/${encodeURIComponent(String(id))}${rest}`;

/** Names an asset; after an upload the hint for the server's AI goes with it. */
export async function renameAsset(id: number, name: string, aiHint?: string): Promise<void> {
  const body: Record<string, string> = { name: name.trim() };
  if (aiHint !== undefined) body.ai_hint = aiHint.trim();
  await api.put(assetPath(id, "/name"), { body });
}

/**
 * Saves the user's tags of an asset. The server's AI tags go back as the server gave them, so the
 * edit of one never overwrites the other.
 */
export async function saveAssetTags(
  asset: Pick<LibraryAsset, "id" | "aiTags">,
  tags: string[],
): Promise<void> {
  await api.put(assetPath(asset.id, "/tags"), {
    body: { tags, manual_tags: tags, ai_tags: asset.aiTags ?? [] },
  });
}

export async function deleteAsset(id: number): Promise<void> {
  await api.delete(assetPath(id));
}

export async function deleteAssets(ids: number[]): Promise<void> {
  await api.post("/api/v2/assets/batch-delete", { body: { ids } });
}

export async function deleteCopies(ids: number[]): Promise<void> {
  await api.post("/api/v2/copies/batch-delete", { body: { ids } });
}
