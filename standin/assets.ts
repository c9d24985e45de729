/**
 * The users' library assets, in memory. Uploaded bytes live in files of one temporary folder per
 * stand-in (removed on reset and at exit); the seeded assets show the stand-in's sample media.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { type SampleKind, samplePng, sampleWav } from "./media";

export type AssetKind = SampleKind;

export const ASSET_KINDS: readonly AssetKind[] = ["image", "video", "audio"];

export type AssetSource = { type: "sample" } | { type: "file"; path: string };

export interface StoredAsset {
  id: number;
  owner: string;
  name: string;
  kind: AssetKind;
  mime: string;
  size: number;
  /** The user's own tags. */
  tags: string[];
  /** Tags the vendor's AI gave the asset; the user's edits keep them. */
  ai_tags: string[];
  /** What the user told the AI the asset shows. */
  ai_hint: string;
  project_id: string;
  purpose: string;
  created_at: string;
  updated_at: string;
  source: AssetSource;
}

export interface NewAsset {
  owner: string;
  name: string;
  kind: AssetKind;
  mime: string;
  size: number;
  source: AssetSource;
  tags?: string[];
  ai_tags?: string[];
  project_id?: string;
  purpose?: string;
}

export interface AssetStore {
  add(input: NewAsset): StoredAsset;
  get(owner: string, id: number): StoredAsset | undefined;
  /** Newest first. */
  of(owner: string): StoredAsset[];
  update(
    owner: string,
    id: number,
    change: Partial<Pick<StoredAsset, "name" | "tags" | "ai_tags" | "ai_hint">>,
  ): StoredAsset | undefined;
  remove(owner: string, id: number): boolean;
  /** Adds many sample assets at once (a big library for load and scroll checks); answers the new ones. */
  fill(owner: string, count: number): StoredAsset[];
  /** The folder uploads are written to. */
  uploadDir(): string;
  reset(): void;
}

const folders = new Set<string>();
let exitHookInstalled = false;

function newUploadFolder(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), "velmora-standin-uploads-"));
  folders.add(dir);
  if (!exitHookInstalled) {
    exitHookInstalled = true;
    process.once("exit", () => {
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    });
  }
  return dir;
}

function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d+Z$/, "Z");
}

export function createAssetStore(now: () => number): AssetStore {
  let assets: StoredAsset[] = [];
  let nextId = 1;
  let dir: string | null = null;

  const add = (input: NewAsset): StoredAsset => {
    const at = isoTime(now());
    const asset: StoredAsset = {
      id: nextId++,
      owner: input.owner,
      name: input.name,
      kind: input.kind,
      mime: input.mime,
      size: input.size,
      tags: input.tags ?? [],
      ai_tags: input.ai_tags ?? [],
      ai_hint: "",
      project_id: input.project_id ?? "default",
      purpose: input.purpose ?? "",
      created_at: at,
      updated_at: at,
      source: input.source,
    };
    assets.unshift(asset);
    return asset;
  };

  const removeFile = (asset: StoredAsset) => {
    if (asset.source.type === "file") void rm(asset.source.path, { force: true });
  };

  const seed = () => {
    for (const asset of assets) removeFile(asset);
    assets = [];
    nextId = 1;
    const sample = { type: "sample" } as const;
    const audio = sampleWav().length;
    const image = samplePng().length;
    // The sample video is made at its first use; its size is set when it is first served.
    add({
      owner: "demo",
      name: "背景音乐.wav",
      kind: "audio",
      mime: "audio/wav",
      size: audio,
      source: sample,
    });
    add({
      owner: "demo",
      name: "产品展示.mp4",
      kind: "video",
      mime: "video/mp4",
      size: 0,
      source: sample,
      ai_tags: ["产品", "特写"],
    });
    add({
      owner: "demo",
      name: "门店环境.png",
      kind: "image",
      mime: "image/png",
      size: image,
      source: sample,
      tags: ["门店"],
      ai_tags: ["室内"],
    });
  };
  seed();

  return {
    add,
    get: (owner, id) => assets.find((asset) => asset.owner === owner && asset.id === id),
    of: (owner) => assets.filter((asset) => asset.owner === owner),
    update(owner, id, change) {
      const asset = assets.find((a) => a.owner === owner && a.id === id);
      if (!asset) return undefined;
      if (change.name !== undefined) asset.name = change.name;
      if (change.tags !== undefined) asset.tags = [...change.tags];
      if (change.ai_tags !== undefined) asset.ai_tags = [...change.ai_tags];
      if (change.ai_hint !== undefined) asset.ai_hint = change.ai_hint;
      asset.updated_at = isoTime(now());
      return asset;
    },
    remove(owner, id) {
      const asset = assets.find((a) => a.owner === owner && a.id === id);
      if (!asset) return false;
      assets = assets.filter((a) => a !== asset);
      removeFile(asset);
      return true;
    },
    fill(owner, count) {
      const sample = { type: "sample" } as const;
      const image = samplePng().length;
      const audio = sampleWav().length;
      const added: StoredAsset[] = [];
      for (let i = 1; i <= count; i++) {
        const kind = ASSET_KINDS[i % ASSET_KINDS.length] as AssetKind;
        const [extension, mime, size] =
          kind === "image"
            ? ["png", "image/png", image]
            : kind === "audio"
              ? ["wav", "audio/wav", audio]
              : ["mp4", "video/mp4", 0];
        added.push(
          add({
            owner,
            name: `批量素材${i}.${extension}`,
            kind,
            mime,
            size,
            source: sample,
            tags: i % 2 === 0 ? [`标签${i % 7}`] : [],
            ai_tags: [`场景${i % 11}`],
          }),
        );
      }
      return added;
    },
    uploadDir() {
      dir ??= newUploadFolder();
      return dir;
    },
    reset: seed,
  };
}

// One store per stand-in. Its accounts object stands for the stand-in here: the context that the
// endpoint families get and the stand-in handed to tests hold that same object.
