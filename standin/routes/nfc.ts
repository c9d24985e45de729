/**
 * NFC check-in links: a task is a short link with a QR image for one video; customers' taps and scans
 * are kept as trigger records, newest first, paged. Records, stats and the QR image are the vendor's.
 */
import { createHash } from "node:crypto";
import type { Context, Hono } from "hono";
import { envelope, jsonRecord, text, validationError } from "../answers";
import { requireUser } from "../auth-guard";
import { buildModulePng } from "../media";
import type { StandinContext, StandinEnv } from "../types";

const MINUTE_MS = 60_000;
/**
 * Upper bound for the records route's page size; a larger request is cut to this, not refused.
 */
const MAX_PAGE_SIZE = 100;

/**
 * The short code is the key for routes and records alike. Status is 1 or 0, and source_id is a
 * number for an asset but trimmed text for a render; taskView does not send it.
 */
interface NfcTask {
  short_code: string;
  title: string;
  status: number;
  tags: string[];
  poi_id: string;
  source_type: "asset" | "render";
  source_id: number | string;
  created_at: number;
}

/**
 * Tied to its task by short_code alone, so whoever removes a task must remove its records as well.
 */
interface NfcRecord {
  id: number;
  short_code: string;
  at: number;
  publish_success: boolean;
  /** A record the vendor's old logger wrote with a time text no parser reads. */
  legacyTime?: string;
}

/**
 * Both lists are kept newest first, and the routes send them in stored order without sorting.
 */
interface UserNfc {
  tasks: NfcTask[];
  records: NfcRecord[];
}

export interface NfcShape {
  /** Counts and the status as texts instead of numbers. */
  numbersAsText: boolean;
  time: "iso-z" | "shanghai-wall";
  /** The create answers only that it worked, without the new task. */
  bareCreate: boolean;
}

/** A square grid that looks and scans like a code's layout: three finder squares and data from the text. */
export function qrModules(value: string): boolean[][] {
  const size = 25;
  // The digest has 32 bytes, fewer than the 625 modules need, so the loop below reuses them. Equal
  // texts give equal grids.
  const bits = createHash("sha256").update(value).digest();
  const grid: boolean[][] = [];
  // Answers true or false for a module that belongs to a finder square or its border, and null for
  // one that is free to carry data.
  const finder = (x: number, y: number): boolean | null => {
    for (const [ox, oy] of [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ] as const) {
      const dx = x - ox;
      const dy = y - oy;
      // The range reaches one module beyond the 7 by 7 square on each side; that border is forced
      // to false so data never touches the finder.
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false;
        // Distance from the square's edge: 0 is the outer ring, 1 the gap, 2 and 3 the core. At dx
        // 1, dy 3 it is 1, so the module is off; at dx 3, dy 3 it is 3, so it is on.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring !== 1;
      }
    }
    return null;
  };
  for (let y = 0; y < size; y++) {
    const row: boolean[] = [];
    for (let x = 0; x < size; x++) {
      const fixed = finder(x, y);
      const n = y * size + x;
      // The ?? lets a false from the finder stand; || would overwrite the gaps with data. At x 9,
      // y 8, n is 209, which reads bit 1 of byte 17.
      row.push(fixed ?? ((bits[n % bits.length] ?? 0) >> (n % 8)) % 2 === 1);
    }
    grid.push(row);
  }
  return grid;
}

export function qrDataUrl(value: string): string {
  return `data:image/png;base64,${buildModulePng(qrModules(value)).toString("base64")}`;
}

function timeText(at: number, style: NfcShape["time"]): string {
  if (style === "iso-z") return new Date(at).toISOString();
  // Adding eight hours and printing as UTC yields the Shanghai clock: 02:00:00.000Z becomes
  // "10:00:00" on the same date. The slice drops milliseconds and the "Z", which would name the
  // wrong zone.
  return new Date(at + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
}

/** Tags as the client sends them: a list of texts; anything else is none. */
function tagsOf(value: unknown): string[] {
  // Entries that are not texts are dropped one by one instead of failing the request; order and
  // duplicates stay.
  return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === "string") : [];
}

/**
 * All times are offsets from the given moment, so the sample looks equally recent whatever the
 * clock says.
 */
function seeded(now: number): UserNfc {
  const tasks: NfcTask[] = [
    {
      short_code: "Qd7Ks2",
      title: "春季新品到店打卡，拍同款领饮品",
      status: 1,
      tags: ["探店", "新品"],
      poi_id: "",
      source_type: "asset",
      source_id: 1,
      created_at: now - 3 * 24 * 60 * MINUTE_MS,
    },
    {
      short_code: "Wm4Zr9",
      title: "周末亲子套餐，碰一碰发抖音",
      status: 0,
      tags: ["亲子"],
      poi_id: "B0FFH3K2",
      source_type: "asset",
      source_id: 1,
      created_at: now - 5 * 24 * 60 * MINUTE_MS,
    },
  ];
  // 120 triggers in all, newest first: the first task takes most of them.
  const records: NfcRecord[] = [];
  // Id and time both fall as i grows, which gives the newest-first order. Remainder 4 of 5 sends
  // 24 records to the second task and 96 to the first; remainder 1 of 3 marks 40 as not published.
  for (let i = 0; i < 120; i++) {
    const record: NfcRecord = {
      id: 5000 - i,
      short_code: i % 5 === 4 ? "Wm4Zr9" : "Qd7Ks2",
      at: now - (i + 1) * 37 * MINUTE_MS,
      publish_success: i % 3 !== 1,
    };
    // Record 4993 is the eighth newest, so the unreadable time already shows on the first page at
    // the default size.
    if (i === 7) record.legacyTime = "昨天晚上";
    records.push(record);
  }
  return { tasks, records };
}

export function registerNfcRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // The draws happen in this order from the shared generator; adding or moving one changes the
  // forms a given seed produces, here and in routes registered later.
  const shape: NfcShape = {
    numbersAsText: ctx.random.next() < 0.4,
    time: ctx.random.pick(["iso-z", "shanghai-wall"] as const),
    bareCreate: ctx.random.next() < 0.25,
  };
  const users = new Map<string, UserNfc>();
  // After a reset the next request builds the state anew, so deleted sample tasks return and
  // created ones are gone.
  ctx.onReset(() => users.clear());

  const stateOf = (c: Context<StandinEnv>): UserNfc => {
    const name = c.get("account").username;
    let state = users.get(name);
    if (!state) {
      // Built on a user's first request, so demo's sample times count from then, not from
      // registration. Other accounts start empty.
      state = name === "demo" ? seeded(ctx.clock.now()) : { tasks: [], records: [] };
      users.set(name, state);
    }
    return state;
  };
  const answer = (c: Context<StandinEnv>, payload: unknown) =>
    c.json(envelope(payload, c.get("account").wrapped) as Record<string, unknown>);
  const figure = (value: number) => (shape.numbersAsText ? String(value) : value);
  // Short links use the host of the current request, so the link and its QR image change with the
  // address the client called.
  const origin = (c: Context<StandinEnv>) => new URL(c.req.url).origin;
  const taskView = (c: Context<StandinEnv>, task: NfcTask) => {
    const shortUrl = `${origin(c)}/n/${task.short_code}`;
    return {
      short_code: task.short_code,
      title: task.title,
      status: figure(task.status),
      short_url: shortUrl,
      qr_code_data_url: qrDataUrl(shortUrl),
      tags: task.tags,
      poi_id: task.poi_id,
      source_type: task.source_type,
      created_at: timeText(task.created_at, shape.time),
    };
  };
  const findTask = (c: Context<StandinEnv>) => {
    const code = c.req.param("code") ?? "";
    // Searches only the signed-in user's tasks; someone else's code ends in the same 404 as an
    // unknown one.
    return stateOf(c).tasks.find((task) => task.short_code === code);
  };

  app.get("/api/v2/nfc/tasks", authed, (c) =>
    answer(
      c,
      stateOf(c).tasks.map((task) => taskView(c, task)),
    ),
  );

  app.post("/api/v2/nfc/tasks", authed, async (c) => {
    const body = await jsonRecord(c);
    const title = text(body.title).trim();
    if (!title) return validationError(c, [{ field: "title", msg: "请填写抖音发布标题" }]);
    const owner = c.get("account").username;
    const sourceType = text(body.source_type);
    let sourceId: number | string;
    if (sourceType === "render") {
      const renderId = text(body.source_render_id).trim();
      if (!renderId || !ctx.renders.get(owner, Number(renderId))) {
        return validationError(c, [{ field: "source_render_id", msg: "渲染成片不存在" }]);
      }
      sourceId = renderId;
    } else if (sourceType === "asset") {
      const assetId = body.source_asset_id;
      // An asset id must arrive as a number, so the text "1" is refused, and the asset must be
      // found under this owner.
      if (typeof assetId !== "number" || !ctx.assets.get(owner, assetId)) {
        return validationError(c, [{ field: "source_asset_id", msg: "视频素材不存在" }]);
      }
      sourceId = assetId;
    } else {
      return validationError(c, [{ field: "source_type", msg: "不支持的视频来源" }]);
    }
    // State is touched only after all checks have passed, so a refused request stores nothing.
    const state = stateOf(c);
    const task: NfcTask = {
      short_code: ctx.random.hex(6),
      title,
      status: 1,
      tags: tagsOf(body.tags),
      poi_id: text(body.poi_id).trim(),
      source_type: sourceType,
      source_id: sourceId,
      created_at: ctx.clock.now(),
    };
    // Goes to the front to keep the list newest first.
    state.tasks.unshift(task);
    // With the bare form the client has to read the list again to learn the new short code.
    return answer(c, shape.bareCreate ? { success: true } : taskView(c, task));
  });

  app.put("/api/v2/nfc/tasks/:code/status", authed, async (c) => {
    const task = findTask(c);
    if (!task) return c.json({ detail: "任务不存在" }, 404);
    const body = await jsonRecord(c);
    // The text "1" is accepted like the number; a missing field becomes NaN and is refused.
    const status = Number(body.status);
    if (status !== 0 && status !== 1) return validationError(c, [{ field: "status", msg: "状态无效" }]);
    task.status = status;
    return answer(c, { short_code: task.short_code, status: figure(status) });
  });

  app.delete("/api/v2/nfc/tasks/:code", authed, (c) => {
    const task = findTask(c);
    if (!task) return c.json({ detail: "任务不存在" }, 404);
    const state = stateOf(c);
    state.tasks = state.tasks.filter((item) => item !== task);
    // Without this the deleted task's records would still appear in the paged list and its total.
    state.records = state.records.filter((record) => record.short_code !== task.short_code);
    return answer(c, { deleted: true });
  });

  app.get("/api/v2/nfc/stats/:code", authed, (c) => {
    const task = findTask(c);
    if (!task) return c.json({ detail: "任务不存在" }, 404);
    const mine = stateOf(c).records.filter((record) => record.short_code === task.short_code);
    const published = mine.filter((record) => record.publish_success).length;
    const touches = mine.length;
    const wakes = Math.round(touches * 0.8);
    // A percentage with one decimal: 16 published of 24 touches gives 667 after rounding, then
    // 66.7. Zero touches answer 0, as the division would give NaN.
    const rate = touches === 0 ? 0 : Math.round((published / touches) * 1000) / 10;
    return answer(c, {
      short_code: task.short_code,
      touch_count: figure(touches),
      wake_count: figure(wakes),
      publish_count: figure(published),
      conversion_rate: figure(rate),
    });
  });

  app.get("/api/v2/nfc/records", authed, (c) => {
    // Missing, non-numeric and zero values fall back to 1, negative ones are raised to 1, and
    // fractions are cut: 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(c.req.query("page")) || 1));
    // Zero counts as absent and gives 20, while -5 gives 1 and 500 gives 100.
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(c.req.query("size")) || 20)));
    const records = stateOf(c).records;
    // Page 3 at size 50 takes positions 100 to 149 and so gets the last 20 of 120; a page past the
    // end is an empty list.
    const items = records.slice((page - 1) * size, page * size).map((record) => ({
      id: record.id,
      short_code: record.short_code,
      trigger_time: record.legacyTime ?? timeText(record.at, shape.time),
      publish_success: record.publish_success,
    }));
    // Page and size are the corrected values and stay numbers even when the total is sent as text.
    return answer(c, { items, total: figure(records.length), page, size });
  });
}
