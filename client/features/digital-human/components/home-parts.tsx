/*
 * Draws the pressable entries, the list of created assets, the job cards and the refresh row of
 * the digital-human screens. Assets and jobs come in as props, and their raw status strings pass
 * through the status helpers before they become words and colours. Nothing here loads data:
 * presses leave through callbacks, and newer values arrive as new props.
 */
import { ChevronRight, type LucideIcon, RefreshCw, UserRound, Volume2 } from "lucide-react";
import { ProgressBar, Text } from "@/components/ui";
import type { DigitalHumanAsset, DigitalHumanJob } from "../api";
import { assetStatusText, jobStatusLabel, type StatusColour, statusWord } from "../status";
import { Card } from "./card";

/** A pressable row with a title, a line under it and a chevron. */
export function EntryRow({
  title,
  line,
  icon: Icon,
  onPress,
}: {
  title: string;
  line: string;
  /**
   * Without an icon the tinted square around it is left out too, so the text starts at the row's
   * left padding.
   */
  icon?: LucideIcon;
  onPress: () => void;
}) {
  // The aria-label makes the title alone the accessible name, so the row is found by its title
  // whatever the second line says.
  return (
    <button
      type="button"
      onClick={onPress}
      aria-label={title}
      className="flex w-full items-center gap-3 rounded-2xl border border-border bg-surface px-4 py-3.5 text-left hover:border-primary"
    >
      {Icon && (
        <span className="flex size-9 shrink-0 items-center justify-center rounded-xl bg-primary-alpha-10 text-primary">
          <Icon size={18} aria-hidden />
        </span>
      )}
      <span className="min-w-0 flex-1">
        <span className="block font-semibold text-[15px] text-text">{title}</span>
        <span className="block text-text-secondary text-xs">{line}</span>
      </span>
      <ChevronRight size={18} className="shrink-0 text-icon-muted" aria-hidden />
    </button>
  );
}

/**
 * The Record type demands a class for each StatusColour, so a colour added to that union fails to
 * compile until it is listed here. The class names are written out whole because Tailwind finds
 * them by scanning source text.
 */
const COLOUR_CLASSES: Readonly<Record<StatusColour, string>> = {
  secondary: "text-text-secondary",
  primary: "text-primary",
  error: "text-error",
};

/**
 * An empty title falls back to a name for its type, and a type other than "voice" is called a
 * digital human.
 */
function assetTitle(asset: DigitalHumanAsset): string {
  if (asset.title) return asset.title;
  return asset.asset_type === "voice" ? "未命名声音" : "未命名数字人";
}

/**
 * The count is drawn even at zero, while the list itself gives way to a sentence when there are no
 * assets.
 */
export function AssetLibraryCard({ assets }: { assets: readonly DigitalHumanAsset[] }) {
  return (
    <Card label="数字人资产库">
      <div className="flex items-start justify-between gap-3">
        <div>
          <Text as="h2" variant="title">
            数字人资产库
          </Text>
          <Text variant="caption">已创建的人物和声音，后续生成视频可直接复用</Text>
        </div>
        <span className="shrink-0 text-sm text-text-secondary">{assets.length} 个</span>
      </div>
      {assets.length === 0 ? (
        <p className="text-sm text-text-tertiary">还没有已创建资产</p>
      ) : (
        <ul className="flex flex-col divide-y divide-border-subtle">
          {assets.map((asset, index) => {
            // The same two-way test as in assetTitle: what is not "voice" is drawn as an avatar. A
            // third asset type would need a change in both places.
            const voice = asset.asset_type === "voice";
            const Icon = voice ? Volume2 : UserRound;
            // Tests the word that statusWord returns, not the raw status. Only "failed" turns the
            // label on the right red; other words read 已保存 there, and the caption carries the
            // finer state.
            const failed = statusWord(asset.status) === "failed";
            return (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: server ids may be missing or repeat
                key={`${index}:${asset.id}`}
                className="flex items-center gap-3 py-2.5"
              >
                <Icon size={18} className="shrink-0 text-icon-active" aria-hidden />
                <div className="min-w-0 flex-1">
                  <p className="truncate text-sm text-text">{assetTitle(asset)}</p>
                  <Text variant="caption">
                    {voice ? "声音资产" : "数字人形象"} · {assetStatusText(asset.status)}
                  </Text>
                </div>
                <span className={failed ? "text-error text-xs" : "text-text-tertiary text-xs"}>
                  {failed ? "失败" : "已保存"}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </Card>
  );
}

/**
 * Without onOpen the card is a disabled button that still shows the job but drops its hover
 * border. The saved note tests result_asset_id against null, not for truthiness, so an id of 0
 * would still count as a result.
 */
export function JobCard({ job, onOpen }: { job: DigitalHumanJob; onOpen?: () => void }) {
  // One lookup supplies both the label and the colour, and the label is used on the card and in
  // its aria-label, so the two cannot disagree.
  const status = jobStatusLabel(job.status);
  const title = job.title || "数字人视频";
  return (
    <button
      type="button"
      onClick={onOpen}
      disabled={!onOpen}
      aria-label={`${title}，${status.label}`}
      className="flex w-full flex-col gap-2 rounded-2xl border border-border bg-surface p-4 text-left hover:border-primary disabled:hover:border-border"
    >
      <span className="flex w-full items-center justify-between gap-3">
        <span className="min-w-0 truncate font-semibold text-[15px] text-text">{title}</span>
        <span className={`shrink-0 font-semibold text-xs ${COLOUR_CLASSES[status.colour]}`}>
          {status.label}
        </span>
      </span>
      <ProgressBar percent={job.progress} size="sm" label="生成进度" />
      <span className="flex w-full items-center justify-between text-text-secondary text-xs">
        <span>{job.progress}%</span>
        {job.result_asset_id !== null && <span>已保存到素材库</span>}
      </span>
      {job.error && <span className="line-clamp-2 text-error text-xs">{job.error}</span>}
    </button>
  );
}

/**
 * Being busy only spins the icon. The button stays pressable, so repeated presses reach onPress
 * and the caller decides what they do.
 */
export function RefreshRow({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  return (
    <button
      type="button"
      onClick={onPress}
      className="flex items-center justify-center gap-2 rounded-xl py-3 text-sm text-text-secondary hover:text-text"
    >
      <RefreshCw size={15} className={busy ? "animate-spin" : undefined} aria-hidden />
      刷新任务
    </button>
  );
}
