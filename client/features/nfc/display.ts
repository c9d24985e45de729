/** How the NFC screen shows server values: media addresses, thumbnails, trigger times. */
import { assetThumbUrl, renderPreviewUrl } from "@/core/media";
import { firstPresent, nonBlankText, type UnknownRecord } from "@/core/read";
import { getServerUrl } from "@/core/session";

/** An address to draw: absolute http(s) and data addresses as given, a path on the session's server. */
export function resolveMediaUrl(value: unknown, serverUrl = getServerUrl()): string {
  const text = typeof value === "string" ? value.trim() : "";
  if (!text) return "";
  if (/^https?:\/\//i.test(text) || /^data:/i.test(text)) return text;
  return `${serverUrl.replace(/\/+$/, "")}/${text.replace(/^\/+/, "")}`;
}

function firstAddress(item: UnknownRecord, fields: readonly string[]): string {
  for (const field of fields) {
    const address = resolveMediaUrl(item[field]);
    if (address) return address;
  }
  return "";
}

export function renderThumbnail(render: UnknownRecord & { id: string }): string {
  return firstAddress(render, ["thumbnail_url", "thumb_url", "preview_url"]) || renderPreviewUrl(render.id);
}

export function videoThumbnail(asset: UnknownRecord & { id: number }): string {
  const version = firstPresent(asset, "updated_at", "name");
  return (
    firstAddress(asset, ["thumbnail_url", "thumb_url"]) ||
    assetThumbUrl(
      asset.id,
      typeof version === "string" || typeof version === "number" ? version : String(asset.id),
    )
  );
}

export function itemName(item: UnknownRecord): string | undefined {
  return nonBlankText(item.name) ?? nonBlankText(item.title);
}

const TIME_PATTERN =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** A trigger time in the local date-time form; an empty one "时间未知", one no reader knows as given. */
export function formatTriggerTime(value: string): string {
  const text = value.trim();
  if (!text) return "时间未知";
  const match = TIME_PATTERN.exec(text);
  if (!match) return text;
  const [, y, mo, d, h = "0", mi = "0", s = "0", zone] = match;
  const parts = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = parts;
  let at: Date;
  if (zone) {
    const offset =
      zone.toUpperCase() === "Z"
        ? 0
        : (zone.startsWith("-") ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    at = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offset * 60_000);
  } else {
    at = new Date(year, month - 1, day, hour, minute, second);
  }
  // A date that rolled over (month 13, day 32) was no real date.
  const valid =
    !Number.isNaN(at.getTime()) &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    hour < 24 &&
    minute < 60;
  return valid ? at.toLocaleString("zh-CN", { hour12: false }) : text;
}
