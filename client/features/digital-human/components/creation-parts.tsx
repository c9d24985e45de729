/*
 * Presentational pieces for creating an avatar or a voice from a library item, an uploaded file or
 * a recording. Selection and busy state come in as props and presses go back out through
 * callbacks, so nothing here remembers a choice or starts an upload by itself.
 */
import { Check, Mic, Volume2 } from "lucide-react";
import { AuthImage, Button, Text } from "@/components/ui";
import { cn } from "@/core/cn";
import { assetThumbUrl } from "@/core/media";
import type { LibraryAsset } from "@/core/workspace";
import { CREATION_TEXTS, type CreationKind, VOICE_READING_TEXT } from "../creation";

/** One library item to choose; the chosen one is framed and tinted in the primary colour. */
export function LibraryRow({
  kind,
  item,
  chosen,
  onChoose,
}: {
  /**
   * Picks the wording and the layout: "avatar" gets a thumbnail and a name of up to two lines, the
   * other kind a speaker icon and one truncated line.
   */
  kind: CreationKind;
  item: LibraryAsset;
  /**
   * Drives aria-pressed as well as the frame, tint and check mark, so assistive technology is told
   * the same state that is drawn.
   */
  chosen: boolean;
  onChoose: () => void;
}) {
  const texts = CREATION_TEXTS[kind];
  // A name of spaces counts as missing: "  " trims to "", so the text built from the id is used.
  // The result is both the visible name and the button's accessible one.
  const name = item.name.trim() || texts.unnamedItem(item.id);
  return (
    <button
      type="button"
      onClick={onChoose}
      aria-pressed={chosen}
      aria-label={name}
      className={cn(
        "flex w-full items-center gap-3 rounded-xl border p-2.5 text-left",
        chosen
          ? "border-primary bg-primary-alpha-10"
          : "border-border bg-background-secondary hover:border-primary",
      )}
    >
      {kind === "avatar" ? (
        <AuthImage
          uri={assetThumbUrl(item.id, item.updated_at || item.name || item.id)}
          className="h-14 w-20 shrink-0 overflow-hidden rounded-lg"
        />
      ) : (
        <Volume2
          size={20}
          className={cn("shrink-0", chosen ? "text-primary" : "text-icon-muted")}
          aria-hidden
        />
      )}
      <span className="min-w-0 flex-1">
        <span className={cn("block text-sm text-text", kind === "avatar" ? "line-clamp-2" : "truncate")}>
          {name}
        </span>
        {kind === "avatar" && <span className="block text-text-secondary text-xs">人物视频素材</span>}
      </span>
      {chosen && <Check size={18} className="shrink-0 text-primary" aria-hidden />}
    </button>
  );
}

/** The avatar screen's box for the file sent straight to the provider, while it is the choice. */
export function UploadedFileBox() {
  // Takes no props and has no unselected look, so the caller has to unmount it when another item
  // becomes the choice.
  return (
    <div className="flex items-center gap-3 rounded-xl border border-primary bg-primary-alpha-10 p-3">
      <Check size={18} className="shrink-0 text-primary" aria-hidden />
      <div>
        <Text variant="strong">已上传的人物视频</Text>
        <Text variant="caption">已选中，可直接提交创建</Text>
      </div>
    </div>
  );
}

/** The voice screen's text to read aloud for the reference recording, and the record button. */
export function ReadingBox({ busy, onRecord }: { busy: boolean; onRecord: () => void }) {
  // Being busy disables only the record button; the script and the advice stay readable meanwhile.
  return (
    <>
      <div className="flex flex-col gap-2 rounded-xl border border-border-subtle bg-background-secondary p-3">
        <div className="flex items-center justify-between gap-3">
          <Text as="h3" variant="strong">
            录音话术提示
          </Text>
          <Text as="span" variant="hint">
            建议 20 到 40 秒
          </Text>
        </div>
        <Text variant="caption">
          请在安静房间内，用平时说话的音量，保持手机距离嘴巴约 20
          厘米。不要刻意压低或提高声音，整段一口气自然读完。
        </Text>
        <p className="text-sm text-text leading-relaxed">{VOICE_READING_TEXT}</p>
      </div>
      <Button variant="outline" icon={<Mic size={16} aria-hidden />} disabled={busy} onClick={onRecord}>
        手机录音并上传
      </Button>
    </>
  );
}
