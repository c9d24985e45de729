/*
 * Imitates a group-buy service: it turns links and uploaded pictures into package records, and
 * builds reports from packages the client posts. Capture answers add nothing to the history, while
 * both analysis routes store their report under the signed-in user for the list, detail and delete
 * routes. The form of the answers is drawn once at registration, and the wrapping follows the
 * account. History lives in memory, and a reset empties it and restarts the ids.
 */
import { rm } from "node:fs/promises";
import type { Context, Hono } from "hono";
import { envelope, jsonRecord, text, validationError } from "../answers";
import { requireUser } from "../auth-guard";
import { readForm } from "../forms";
import {
  captureAnswer,
  competitorReport,
  type GroupBuyShape,
  marketingReport,
  pickGroupBuyShape,
  placeholderPackage,
  reportAnswer,
  samplePackage,
} from "../group-buy-reports";
import { boundaryOf } from "../multipart";
import type { StandinContext, StandinEnv } from "../types";

/**
 * Compared with a lower-cased extension without its dot, so new entries must be written the same
 * way.
 */
const IMAGE_EXTENSIONS = ["jpg", "jpeg", "png", "webp", "gif"];

/**
 * One stored analysis. The route that creates it fills one report field and sets the other to
 * null.
 */
interface HistoryEntry {
  id: number;
  title: string;
  merchant_name: string;
  created_at: number;
  analyze_report: Record<string, unknown> | null;
  marketing_report: Record<string, unknown> | null;
}

/**
 * The short form cuts "2026-01-05T03:00:00.000Z" to "2026-01-05T03:00:00": still UTC, but the text
 * no longer says so.
 */
function timeText(at: number, zoned: boolean): string {
  const iso = new Date(at).toISOString();
  return zoned ? iso : iso.slice(0, 19);
}

/**
 * Builds the list without the reports themselves, newest first; entries of the same millisecond
 * fall back to the higher id. The copy keeps the sort from reordering the stored array.
 */
function historyView(entries: readonly HistoryEntry[], shape: GroupBuyShape, zoned: boolean): unknown {
  const views = [...entries]
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .map((entry) => ({
      [shape.historyId]: entry.id,
      title: entry.title,
      merchant_name: entry.merchant_name,
      created_at: timeText(entry.created_at, zoned),
    }));
  // Either a bare array, or an object with the array under the drawn name and a count beside it.
  return shape.history === "list" ? views : { [shape.history]: views, total: views.length };
}

export function registerGroupBuyRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  const shape = pickGroupBuyShape(ctx.random);
  // Drawn after the shape; swapping the two would change the answers a given seed produces.
  const zonedTimes = ctx.random.next() < 0.5;
  const history = new Map<string, HistoryEntry[]>();
  let nextId = 1;
  ctx.onReset(() => {
    history.clear();
    nextId = 1;
  });

  // Returns the stored array itself, not a copy: `remember` pushes to it and the delete route
  // splices it. A user without entries gets an empty list stored on first access.
  const entriesOf = (username: string) => {
    let list = history.get(username);
    if (!list) {
      list = [];
      history.set(username, list);
    }
    return list;
  };
  // Sole place where entries are created, so id and time are always set together and the id rises
  // with each entry.
  const remember = (username: string, entry: Omit<HistoryEntry, "id" | "created_at">) => {
    const saved = { ...entry, id: nextId++, created_at: ctx.clock.now() };
    entriesOf(username).push(saved);
    return saved;
  };
  const answer = (c: Context<StandinEnv>, payload: unknown) =>
    c.json(envelope(payload, c.get("account").wrapped) as Record<string, unknown>);

  app.get("/api/v2/group-buy/config", authed, (c) =>
    answer(c, {
      // The vendor's lists have held odd entries; the client ignores them.
      platforms: ["抖音团购", "美团", "大众点评", null],
      industries: ["餐饮", "美业", "休闲娱乐", "丽人", " "],
      cost_modes: ["basic", "detailed"],
    }),
  );

  app.get("/api/v2/group-buy/history", authed, (c) =>
    answer(c, historyView(entriesOf(c.get("account").username), shape, zonedTimes)),
  );

  // Searches only the caller's own entries, so another user's id gives the same 404 as one that
  // doesn't exist. A non-numeric id becomes NaN, which equals nothing and also ends in 404.
  const findEntry = (c: Context<StandinEnv>) => {
    const id = Number(c.req.param("id"));
    return entriesOf(c.get("account").username).find((entry) => entry.id === id);
  };

  app.get("/api/v2/group-buy/history/:id", authed, (c) => {
    const entry = findEntry(c);
    if (!entry) return c.json({ detail: "报告不存在" }, 404);
    return answer(c, {
      report_id: entry.id,
      title: entry.title,
      analyze_report: entry.analyze_report,
      marketing_report: entry.marketing_report,
    });
  });

  app.delete("/api/v2/group-buy/history/:id", authed, (c) => {
    const entry = findEntry(c);
    if (!entry) return c.json({ detail: "报告不存在" }, 404);
    const list = entriesOf(c.get("account").username);
    // `findEntry` returned an object from this same array and nothing is awaited in between, so
    // `indexOf` finds it; a copy would give -1 and remove the last entry instead.
    list.splice(list.indexOf(entry), 1);
    return answer(c, { deleted: true, report_id: entry.id });
  });

  app.post("/api/v2/group-buy/parse-links", authed, async (c) => {
    const body = await jsonRecord(c);
    // Entries that aren't strings are dropped before counting, so a list of numbers alone is
    // refused like an empty one, and placeholder numbers follow the filtered list.
    const links = Array.isArray(body.links)
      ? body.links.filter((l): l is string => typeof l === "string")
      : [];
    if (links.length === 0) return validationError(c, [{ field: "links", msg: "请至少提供一个链接" }]);
    // A text that is no web address stands for a page the vendor could not read.
    const packages = links.map((link, i) =>
      /^https?:\/\//i.test(link.trim()) ? samplePackage(link, link, shape) : placeholderPackage(i + 1),
    );
    return answer(c, captureAnswer(packages, shape));
  });

  // Shared by both upload routes; `what` only decides whether a description naming the file is
  // added.
  const captureUpload = async (c: Context<StandinEnv>, what: "screenshot" | "file") => {
    const boundary = boundaryOf(c.req.header("content-type"));
    if (!boundary) return validationError(c, [{ field: "file", msg: "请以 multipart/form-data 上传文件" }]);
    const read = await readForm(c, ctx, boundary);
    // The form reader may already hold a finished refusal, which is passed on unchanged.
    if ("refused" in read) return read.refused;
    const { form } = read;
    // Only the name and fields are used from here on, so the files go before the checks below;
    // otherwise each early return would leave them on disk. `force` keeps a file that is already
    // gone from raising an error.
    await Promise.all(form.files.map((f) => rm(f.path, { force: true })));
    const file = form.files.find((f) => f.field === "file");
    if (!file) return validationError(c, [{ field: "file", msg: "缺少上传文件" }]);
    const name = file.filename.trim();
    // "menu.PNG" gives "png". A name without a dot gives an empty extension, which is refused, and
    // the message then shows the whole name.
    const extension = name.includes(".") ? (name.split(".").pop() ?? "").toLowerCase() : "";
    if (!IMAGE_EXTENSIONS.includes(extension)) {
      return c.json({ detail: `不支持的文件类型：.${extension || name}` }, 422);
    }
    // Any value other than "competitor", including a missing one, counts as "own".
    const source = text(form.fields.source) === "competitor" ? "competitor" : "own";
    // A picture the recognizer finds nothing in ("blank" in its name) gives the vendor's placeholder.
    const unreadable = /blank|空白/i.test(name);
    // The source is part of the first argument, so the same picture sent for both sides passes
    // "own:menu.png" and "competitor:menu.png".
    const found = unreadable ? placeholderPackage(1) : samplePackage(`${source}:${name}`, name, shape);
    if (what === "file" && !unreadable) found.description = `由文件 ${name} 导入`;
    return answer(c, captureAnswer([found], shape));
  };

  app.post("/api/v2/group-buy/recognize-screenshot", authed, (c) => captureUpload(c, "screenshot"));
  app.post("/api/v2/group-buy/uploads", authed, (c) => captureUpload(c, "file"));

  app.post("/api/v2/group-buy/analyze", authed, async (c) => {
    const body = await jsonRecord(c);
    const report = competitorReport(
      {
        merchantName: text(body.merchant_name),
        industry: text(body.industry),
        platform: text(body.platform) || "抖音团购",
        own: body.own_packages,
        competitors: body.competitor_packages,
      },
      shape,
    );
    // Stored before answering because the answer needs the new id. The id is added to a copy, so
    // the stored report has no `report_id`; the detail route takes it from the entry.
    const saved = remember(c.get("account").username, {
      title: String(report.title),
      merchant_name: text(body.merchant_name),
      analyze_report: report,
      marketing_report: null,
    });
    return answer(c, reportAnswer({ ...report, report_id: saved.id }, shape));
  });

  app.post("/api/v2/group-buy/marketing-analyze", authed, async (c) => {
    const body = await jsonRecord(c);
    // Takes only the two package lists; merchant, industry and platform play no part in this
    // report.
    const report = marketingReport({ own: body.own_packages, competitors: body.competitor_packages });
    const saved = remember(c.get("account").username, {
      title: String(report.title),
      merchant_name: "",
      analyze_report: null,
      marketing_report: report,
    });
    return answer(c, reportAnswer({ ...report, report_id: saved.id }, shape));
  });
}
