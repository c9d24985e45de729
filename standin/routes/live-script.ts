/**
 * Live-stream scripts: an uploaded recording becomes a recognition task that moves on the stand-in's
 * clock (queued, slicing, transcribing, done), then AI analysis and rewrite of its transcript.
 */
import { open, rm } from "node:fs/promises";
import type { Context, Hono } from "hono";
import { envelope } from "../answers";
import { requireUser } from "../auth-guard";
import { readWhole } from "../body-limits";
import { readForm } from "../forms";
import { boundaryOf } from "../multipart";
import type { StandinContext, StandinEnv } from "../types";

/**
 * Stage lengths are counted from the task's creation, one after the other: queued, then slicing,
 * then transcribing.
 */
export const QUEUED_MS = 1000;
export const SLICING_MS = 2000;
/** Recognition time per second of audio, and at least this much. */
export const TRANSCRIBE_MS_PER_SECOND = 200;
/**
 * Applies to recordings under 20 seconds, since 20 × 200 ms is exactly 4000 ms.
 */
export const MIN_TRANSCRIBE_MS = 4000;
const SLICE_SECONDS = 60;

/**
 * Sample rate and channels are null for an MP3, whose length is estimated from the file size
 * without reading its frames.
 */
export interface AudioFacts {
  format: "wav" | "mp3";
  seconds: number;
  sampleRate: number | null;
  channels: number | null;
}

/**
 * Holds no status field: the stage is worked out from `createdAt` at each read, so nothing has to
 * update a task as time passes. After creation only `brief`, `analysis` and `rewrite` change.
 */
interface LiveTask {
  id: string;
  owner: string;
  fileName: string;
  audio: AudioFacts;
  brief: string;
  createdAt: number;
  /** Names with "fail" in them end in a failed recognition. */
  fails: boolean;
  /**
   * Stays null until `ai-analyze` has run, which is how the rewrite knows whether there is an
   * analysis to use.
   */
  analysis: Record<string, unknown> | null;
  rewrite: string;
}

/** The length and form of a WAV from its header; none when the bytes are not a PCM WAV. */
export function readWavFacts(head: Buffer, fileSize: number): AudioFacts | null {
  if (
    head.length < 12 ||
    head.toString("latin1", 0, 4) !== "RIFF" ||
    head.toString("latin1", 8, 12) !== "WAVE"
  ) {
    return null;
  }
  // Chunks start after the 12-byte RIFF header. Each has a four-byte name, a four-byte
  // little-endian size and then its body.
  let at = 12;
  let channels = 0;
  let sampleRate = 0;
  let bytesPerSecond = 0;
  while (at + 8 <= head.length) {
    const id = head.toString("latin1", at, at + 4);
    const size = head.readUInt32LE(at + 4);
    // Needs 24 bytes: the 8-byte chunk header and the 16 bytes of the basic format body. The
    // offsets below count from the chunk's start, so `at + 10` is byte 2 of the body.
    if (id === "fmt " && at + 24 <= head.length) {
      channels = head.readUInt16LE(at + 10);
      sampleRate = head.readUInt32LE(at + 12);
      bytesPerSecond = head.readUInt32LE(at + 16);
    }
    if (id === "data") {
      // The length cannot be worked out unless a usable "fmt " chunk came before the data.
      if (bytesPerSecond <= 0) return null;
      // A streamed WAV may carry 0 or 0xFFFFFFFF here; the file's own size then tells.
      const dataBytes = size > 0 && size < 0xffffffff ? size : fileSize - at - 8;
      // For example, 96000 data bytes at 32000 bytes per second give 3 seconds. `Math.max` keeps a
      // file shorter than its headers from giving a negative length.
      return { format: "wav", seconds: Math.max(0, dataBytes / bytesPerSecond), sampleRate, channels };
    }
    // RIFF pads a chunk of odd size with one byte that its size does not count; without the last
    // term the next name would be read one byte early.
    at += 8 + size + (size % 2);
  }
  // Also reached when the data chunk starts beyond the bytes in `head`, even if the file itself
  // goes on.
  return null;
}

const LINES = [
  "家人们晚上好，欢迎来到直播间，今天给大家带来的是我们的爆款产品。",
  "先看这个做工，细节非常到位，用料都是实打实的。",
  "很多老粉都在问价格，今天直播间专属价，比平时便宜一大截。",
  "库存只有最后两百单，拍完就恢复原价了，喜欢的抓紧下单。",
  "有问题的家人可以在公屏上打出来，主播一个一个回答。",
  "点点关注不迷路，下一场我们还有更大的福利。",
];

/**
 * One line per started 20 seconds, between two and all six: 30 seconds give 2 lines, 70 seconds
 * give 4, and anything over 100 seconds gives 6.
 */
function transcript(task: LiveTask): string {
  const count = Math.max(2, Math.min(LINES.length, Math.ceil(task.audio.seconds / 20)));
  return LINES.slice(0, count).join("\n");
}

function analysisOf(task: LiveTask, brief: string): Record<string, unknown> {
  // The product is the text before the first Chinese or Latin semicolon or comma, with a general
  // phrase when that part is blank.
  const product = brief.split(/[；;，,]/)[0]?.trim() || "直播间爆款产品";
  return {
    product,
    selling_points: ["做工细节到位", "直播间专属价", "限量库存"],
    audience: brief.includes("面向") ? brief.slice(brief.indexOf("面向")) : "关注性价比的老粉与新客",
    structure: "开场欢迎 → 产品展示 → 价格福利 → 限量逼单 → 互动答疑 → 关注引导",
    hooks: ["最后两百单", "拍完恢复原价"],
    tone: "热情口语化，节奏紧凑",
    summary: `${task.fileName} 的直播围绕${product}展开，以价格和限量促成下单。`,
  };
}

/**
 * The product comes from the analysis when that is in use, then from the brief, then from a fixed
 * phrase. `useAnalysis` also swaps the fourth line of the script.
 */
function rewriteOf(task: LiveTask, brief: string, useAnalysis: boolean): string {
  const product =
    (useAnalysis ? String(task.analysis?.product ?? "") : "") || brief.trim() || "今天的主推产品";
  return [
    `【开场】家人们好，今天直播间只聊一件事：${product}。`,
    "【展示】上手看细节，做工和用料经得起对比。",
    "【福利】直播间专属价，仅限本场，库存有限。",
    useAnalysis
      ? "【逼单】最后两百单，拍完恢复原价，想要的现在就下单。"
      : "【互动】有问题打在公屏上，逐一解答。",
    "【收尾】点关注，下一场福利更大。",
  ].join("\n");
}

export function registerLiveScriptRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  const tasks = new Map<string, LiveTask>();
  let counter = 0;
  ctx.onReset(() => {
    tasks.clear();
    counter = 0;
  });
  // Per seed: figures as numbers or as texts, and whether a failed task says why.
  const shape = { figuresAsText: ctx.random.next() < 0.5, silentFailure: ctx.random.next() < 0.5 };
  const figure = (value: number) => (shape.figuresAsText ? String(value) : value);

  const transcribeMs = (task: LiveTask) =>
    Math.max(MIN_TRANSCRIBE_MS, Math.round(task.audio.seconds * TRANSCRIBE_MS_PER_SECOND));
  const slices = (task: LiveTask) => Math.max(1, Math.ceil(task.audio.seconds / SLICE_SECONDS));

  // Derives the stage from the task's age alone. With 30 seconds of audio it is queued below 1000
  // ms, slicing below 3000, transcribing below 9000, and then done or failed. `fails` has no
  // effect until recognition time is over.
  const statusOf = (task: LiveTask) => {
    const age = ctx.clock.now() - task.createdAt;
    // Negative until slicing has ended, which is what the second check tests. Slicing runs from 5
    // up towards 20: halfway through, progress is 5 + 7 = 12.
    const transcribing = age - QUEUED_MS - SLICING_MS;
    if (age < QUEUED_MS) return { status: "queued", stage: "排队中", progress: 0 };
    if (transcribing < 0) {
      return {
        status: "slicing",
        stage: "音频切片中",
        progress: 5 + Math.floor(((age - QUEUED_MS) / SLICING_MS) * 15),
      };
    }
    const total = transcribeMs(task);
    if (transcribing < total) {
      // Counts the slice being worked on, starting at 1. 150 seconds of audio make 3 slices over
      // 30000 ms; at 15000 ms this gives floor(1.5) + 1 = 2, shown as 2/3 with progress 60.
      const done = Math.min(slices(task), Math.floor((transcribing / total) * slices(task)) + 1);
      return {
        status: "transcribing",
        stage: `语音识别中 ${done}/${slices(task)}`,
        progress: Math.min(99, 20 + Math.floor((transcribing / total) * 80)),
      };
    }
    return task.fails
      ? { status: "failed", stage: "识别失败", progress: 0 }
      : { status: "done", stage: "识别完成", progress: 100 };
  };

  const view = (task: LiveTask) => {
    // Computed once per view, so status, stage, progress and error text all describe the same
    // moment.
    const phase = statusOf(task);
    return {
      task_id: task.id,
      task_status: phase.status,
      stage: phase.stage,
      progress: figure(phase.progress),
      file_name: task.fileName,
      duration: figure(Math.round(task.audio.seconds)),
      slice_count: figure(slices(task)),
      error_msg: phase.status === "failed" && !shape.silentFailure ? "音频无有效人声，识别失败" : "",
      created_at: new Date(task.createdAt).toISOString(),
    };
  };

  const answer = (c: Context<StandinEnv>, payload: unknown) =>
    c.json(envelope(payload, c.get("account").wrapped) as Record<string, unknown>);

  // Another user's task looks the same as a missing one, so the routes answer 404 for both.
  const findTask = (c: Context<StandinEnv>) => {
    const task = tasks.get(c.req.param("id") ?? "");
    return task && task.owner === c.get("account").username ? task : undefined;
  };

  /** The text fields of a small form (multipart, or URL-encoded); a refused form gives its answer. */
  const formFields = async (
    c: Context<StandinEnv>,
  ): Promise<{ fields: Record<string, string> } | { refused: Response }> => {
    const boundary = boundaryOf(c.req.header("content-type"));
    if (boundary) {
      const read = await readForm(c, ctx, boundary, 0);
      return "refused" in read ? read : { fields: read.form.fields };
    }
    // A URL-encoded form was taken in whole, under the JSON limit, before the route; any other
    // streamed body is left unread.
    if (!readWhole(c.req.header("content-type"))) return { fields: {} };
    // A body that cannot be parsed counts as an empty form, so the routes go on with their default
    // texts.
    const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const fields: Record<string, string> = {};
    // Keeps text fields only; of a repeated name `parseBody` gives the last value.
    for (const [name, value] of Object.entries(body)) if (typeof value === "string") fields[name] = value;
    return { fields };
  };

  app.post("/api/v2/live-script/upload", authed, async (c) => {
    const boundary = boundaryOf(c.req.header("content-type"));
    if (!boundary) return c.json({ detail: "请以 multipart/form-data 上传音频" }, 422);
    const read = await readForm(c, ctx, boundary);
    if ("refused" in read) return read.refused;
    const { form } = read;
    const file = form.files.find((f) => f.field === "file");
    // From here on the form's files are on disk, so every way out, including the early 422 answers
    // and thrown errors, must pass through the `finally` that removes them.
    try {
      if (!file || file.size === 0) return c.json({ detail: "缺少音频文件" }, 422);
      const name = file.filename.trim() || "audio";
      const handle = await open(file.path, "r");
      // Only the first 64 KiB are read for the header, however large the recording is.
      const head = Buffer.alloc(Math.min(file.size, 64 * 1024));
      try {
        await handle.read(head, 0, head.length, 0);
      } finally {
        await handle.close();
      }
      // A WAV is recognised by its bytes whatever its name, while an MP3 is accepted on its file
      // name alone.
      let audio = readWavFacts(head, file.size);
      if (!audio && /\.mp3$/i.test(name)) {
        // 128 kbit/s, the common rate of recorded streams.
        audio = { format: "mp3", seconds: file.size / 16_000, sampleRate: null, channels: null };
      }
      if (!audio) return c.json({ detail: "仅支持 WAV 或 MP3 音频" }, 422);
      // Counted only once the audio is accepted, so refused uploads use up no number.
      counter += 1;
      const task: LiveTask = {
        id: `ls_${counter}_${ctx.random.hex(8)}`,
        owner: c.get("account").username,
        fileName: name,
        audio,
        brief: form.fields.target_brief ?? "",
        createdAt: ctx.clock.now(),
        fails: /fail/i.test(name),
        analysis: null,
        rewrite: "",
      };
      tasks.set(task.id, task);
      return answer(c, { task: view(task) });
    } finally {
      // Removes all files of the form, also those sent under other field names; `force` ignores
      // one that is already gone.
      await Promise.all(form.files.map((f) => rm(f.path, { force: true })));
    }
  });

  app.get("/api/v2/live-script/task/list", authed, (c) => {
    const owner = c.get("account").username;
    // Spreading into a new array lets the sort leave the map alone. Newest come first, and tasks
    // created at the same moment keep their upload order.
    const list = [...tasks.values()]
      .filter((t) => t.owner === owner)
      .sort((a, b) => b.createdAt - a.createdAt);
    return answer(c, { tasks: list.map(view), total: list.length });
  });

  app.get("/api/v2/live-script/task/:id/status", authed, (c) => {
    const task = findTask(c);
    if (!task) return c.json({ detail: "任务不存在" }, 404);
    return answer(c, { task: view(task) });
  });

  app.get("/api/v2/live-script/task/:id/asr-result", authed, (c) => {
    const task = findTask(c);
    if (!task) return c.json({ detail: "任务不存在" }, 404);
    // A failed task also gets 409, since it never reaches "done".
    if (statusOf(task).status !== "done") return c.json({ detail: "识别尚未完成" }, 409);
    return answer(c, {
      task_id: task.id,
      asr_content: transcript(task),
      ai_rewrite_result: task.rewrite,
      target_brief: task.brief,
      ai_analyze_result: task.analysis ? JSON.stringify(task.analysis) : "",
    });
  });

  app.post("/api/v2/live-script/task/:id/ai-analyze", authed, async (c) => {
    const task = findTask(c);
    if (!task) return c.json({ detail: "任务不存在" }, 404);
    if (statusOf(task).status !== "done") return c.json({ detail: "识别尚未完成" }, 409);
    const read = await formFields(c);
    if ("refused" in read) return read.refused;
    const brief = (read.fields.target_brief ?? "").trim();
    // An empty brief leaves the stored one in place.
    if (brief) task.brief = brief;
    task.analysis = analysisOf(task, brief);
    return answer(c, { analysis: task.analysis });
  });

  app.post("/api/v2/live-script/task/:id/ai-rewrite", authed, async (c) => {
    const task = findTask(c);
    if (!task) return c.json({ detail: "任务不存在" }, 404);
    if (statusOf(task).status !== "done") return c.json({ detail: "识别尚未完成" }, 409);
    const read = await formFields(c);
    if ("refused" in read) return read.refused;
    const brief = (read.fields.target_brief ?? "").trim();
    // The field must be exactly "true" and an analysis must exist; the answer reports this
    // combined result, not what was asked for.
    const useAnalysis = read.fields.use_analysis === "true" && task.analysis !== null;
    if (brief) task.brief = brief;
    task.rewrite = rewriteOf(task, brief, useAnalysis);
    return answer(c, { script: task.rewrite, use_analysis: useAnalysis });
  });
}
