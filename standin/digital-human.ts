/**
 * The digital-human service of the vendor, in memory: the users' created avatars and voices, and
 * talking-head video jobs that move on the stand-in's clock (queued, then processing, then done).
 */
import type { AssetStore } from "./assets";
import type { Random } from "./random";

export type DigitalHumanAssetType = "avatar" | "voice";

export interface StockAvatar {
  code: string;
  title: string;
}

export const STOCK_AVATARS: readonly StockAvatar[] = [
  { code: "stock_anna", title: "安娜 · 商务主播" },
  { code: "stock_leo", title: "李欧 · 门店店长" },
  { code: "stock_mia", title: "米娅 · 美妆达人" },
];

export const STOCK_VOICES: readonly StockAvatar[] = [
  { code: "zh_female_warm", title: "温柔女声" },
  { code: "zh_male_steady", title: "沉稳男声" },
  { code: "zh_female_lively", title: "活泼女声" },
];

export const BACKGROUNDS: readonly { id: string; name: string }[] = [
  { id: "plain", name: "纯色背景" },
  { id: "office", name: "办公室" },
  { id: "store", name: "门店实景" },
];

export const ASPECT_RATIOS: readonly string[] = ["9:16", "16:9", "1:1"];

/** How long a creation task takes before its avatar or voice is ready. */
export const ASSET_READY_MS = 5_000;
export const JOB_QUEUED_MS = 2_000;
export const JOB_PROCESSING_MS = 8_000;

export interface DigitalHumanAsset {
  id: number;
  owner: string;
  asset_type: DigitalHumanAssetType;
  provider_id: string;
  title: string;
  taskId: string;
  createdAt: number;
  /** The provider refuses the material once it has looked at it (an empty file). */
  willFail: boolean;
}

export interface DigitalHumanJob {
  id: number;
  owner: string;
  title: string;
  text: string;
  avatar: string;
  voice: string;
  background: string;
  aspect_ratio: string;
  /** Start of the current attempt. */
  startedAt: number;
  /** Why the attempt fails, or none when it succeeds. */
  failure: string | null;
  /** The library asset that holds the finished video, once it was saved. */
  resultAssetId: number | null;
}

export interface JobPhase {
  status: "queued" | "processing" | "success" | "failed";
  progress: number;
}

export function assetStatus(asset: DigitalHumanAsset, now: number): "processing" | "success" | "failed" {
  if (now < asset.createdAt + ASSET_READY_MS) return "processing";
  return asset.willFail ? "failed" : "success";
}

export function jobPhase(job: DigitalHumanJob, now: number): JobPhase {
  const processingFrom = job.startedAt + JOB_QUEUED_MS;
  const doneAt = processingFrom + JOB_PROCESSING_MS;
  if (now < processingFrom) return { status: "queued", progress: 0 };
  if (now < doneAt) {
    return {
      status: "processing",
      progress: Math.min(99, Math.floor(((now - processingFrom) / JOB_PROCESSING_MS) * 100)),
    };
  }
  return job.failure === null ? { status: "success", progress: 100 } : { status: "failed", progress: 0 };
}

export interface NewJob {
  owner: string;
  title: string;
  text: string;
  avatar: string;
  voice: string;
  background: string;
  aspect_ratio: string;
}

export interface DigitalHumanService {
  assetsOf(owner: string): DigitalHumanAsset[];
  addAsset(input: {
    owner: string;
    type: DigitalHumanAssetType;
    title: string;
    willFail?: boolean;
    createdAt?: number;
  }): DigitalHumanAsset;
  jobsOf(owner: string): DigitalHumanJob[];
  job(owner: string, id: number): DigitalHumanJob | undefined;
  /** Why a job with this avatar and voice will fail, or none. */
  addJob(input: NewJob): DigitalHumanJob;
  /** A failed job runs again from the queue; its next attempt succeeds. */
  retry(job: DigitalHumanJob): void;
  /** Puts a finished job's video into the owner's library once; returns the library asset id. */
  saveResult(job: DigitalHumanJob): number;
  reset(): void;
}

export function createDigitalHumanService(
  random: Random,
  now: () => number,
  library: AssetStore,
): DigitalHumanService {
  let assets: DigitalHumanAsset[] = [];
  let jobs: DigitalHumanJob[] = [];
  let nextAssetId = 1;
  let nextJobId = 101;

  const addAsset: DigitalHumanService["addAsset"] = (input) => {
    const asset: DigitalHumanAsset = {
      id: nextAssetId++,
      owner: input.owner,
      asset_type: input.type,
      provider_id: `${input.type === "avatar" ? "av" : "vc"}_${random.hex(10)}`,
      title: input.title,
      taskId: `task_${random.hex(12)}`,
      createdAt: input.createdAt ?? now(),
      willFail: input.willFail ?? false,
    };
    assets.unshift(asset);
    return asset;
  };

  /** A job fails when it names one of the owner's own avatars or voices that the provider refused. */
  const failureOf = (input: NewJob): string | null => {
    const own = assets.filter((a) => a.owner === input.owner);
    const refused = (type: DigitalHumanAssetType, code: string) =>
      own.some((a) => a.asset_type === type && a.provider_id === code && a.willFail);
    if (refused("avatar", input.avatar)) return "数字人形象创建失败，无法生成视频";
    if (refused("voice", input.voice)) return "声音资产不可用，请重新创建声音";
    return null;
  };

  const addJob = (input: NewJob, startedAt = now(), failure = failureOf(input)): DigitalHumanJob => {
    const job: DigitalHumanJob = {
      id: nextJobId++,
      ...input,
      startedAt,
      failure,
      resultAssetId: null,
    };
    jobs.unshift(job);
    return job;
  };

  const seed = () => {
    assets = [];
    jobs = [];
    nextAssetId = 1;
    nextJobId = 101;
    random.reset();
    const long = now() - 3_600_000;
    const avatar = addAsset({ owner: "demo", type: "avatar", title: "门店主播", createdAt: long });
    const voice = addAsset({ owner: "demo", type: "voice", title: "门店女声", createdAt: long });
    const base = { owner: "demo", avatar: avatar.provider_id, voice: voice.provider_id };
    addJob(
      {
        ...base,
        title: "春季新品口播",
        text: "春季新品到店啦！全场第二件半价，欢迎进店体验。",
        background: "store",
        aspect_ratio: "9:16",
      },
      long,
      null,
    );
    addJob(
      {
        ...base,
        title: "周末活动预告",
        text: "本周末店庆活动，满两百减五十，名额有限。",
        background: "plain",
        aspect_ratio: "9:16",
      },
      long + 60_000,
      "数字人渲染超时，请重新生成",
    );
  };
  seed();

  return {
    assetsOf: (owner) => assets.filter((a) => a.owner === owner),
    addAsset,
    jobsOf: (owner) => jobs.filter((j) => j.owner === owner),
    job: (owner, id) => jobs.find((j) => j.owner === owner && j.id === id),
    addJob: (input) => addJob(input),
    retry(job) {
      job.startedAt = now();
      job.failure = null;
    },
    saveResult(job) {
      if (job.resultAssetId === null) {
        const saved = library.add({
          owner: job.owner,
          name: `${job.title}.mp4`,
          kind: "video",
          mime: "video/mp4",
          size: 0,
          source: { type: "sample" },
          purpose: "digital_human",
        });
        job.resultAssetId = saved.id;
      }
      return job.resultAssetId;
    },
    reset: seed,
  };
}
