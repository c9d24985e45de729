/*
 * Draws one generated set as an editable card and keeps no state of its own. Every change, from a
 * picked title to a removed tag, leaves through onEdit as a patch and comes back in the next
 * result. Editing the voice-over text writes script along with voiceover, so the two stay equal
 * after an edit. Copying and saving are also left to the caller, which decides what message to
 * show and where a successful save leads.
 */
import { ArrowRight, Check, Copy, Save } from "lucide-react";
import { Button, Card, TagEditor, Text, TextField } from "@/components/ui";
import { cn } from "@/core/cn";
import type { DouyinCopyResult } from "../results";
import { toggleTag, wholeSetText } from "../tags";

export interface CopyResultCardProps {
  result: DouyinCopyResult;
  /**
   * Zero-based place in the list; the heading adds one, so index 0 is shown as "文案 1".
   */
  index: number;
  /**
   * Receives changed fields only, to be merged into the set at this card's place.
   */
  onEdit: (patch: Partial<DouyinCopyResult>) => void;
  /**
   * The notice is the message to show once the text is on the clipboard, so each copy button can
   * name what it copied.
   */
  onCopy: (text: string, notice: string) => void;
  onSave: () => void;
  /**
   * True while this very card is being saved; it switches the button to its busy look and hides
   * the arrow.
   */
  saving: boolean;
  /**
   * Wider than saving: the screen sets it for every card while a generation or any card save is
   * running, so two writes can't overlap.
   */
  saveDisabled: boolean;
}

/**
 * Labels two known origins. Any other source, an empty one included, gets no mark rather than a
 * wrong one.
 */
function SourceMark({ source }: { source: string }) {
  if (source === "ai") return <span className="font-semibold text-primary text-xs">AI 生成</span>;
  if (source === "local-rules")
    return (
      <Text as="span" variant="caption">
        规则兜底
      </Text>
    );
  return null;
}

/**
 * An empty list keeps its row and shows a placeholder, so the three keyword groups stay in place
 * whatever the generator returned.
 */
function KeywordRow({ label, values }: { label: string; values: readonly string[] }) {
  return (
    <p className="text-sm">
      <span className="mr-2 text-text-secondary">{label}</span>
      {values.length > 0 ? (
        <span className="text-text">{values.join("、")}</span>
      ) : (
        <span className="text-text-tertiary">暂无内容</span>
      )}
    </p>
  );
}

/** One generated set: pick a title, edit the texts and tags, copy, and save it for the voice-over. */
export function CopyResultCard({
  result,
  index,
  onEdit,
  onCopy,
  onSave,
  saving,
  saveDisabled,
}: CopyResultCardProps) {
  // An empty field makes its && expression falsy, and the filter drops it while narrowing the type
  // for the code below. With only risk filled, for example, the list holds one note with risk
  // true, drawn in the error colour; with all three empty the whole block is left out.
  const notes = [
    result.structure && { text: `结构：${result.structure}`, risk: false },
    result.originality && { text: `原创说明：${result.originality}`, risk: false },
    result.risk && { text: `发布提示：${result.risk}`, risk: true },
  ].filter((note): note is { text: string; risk: boolean } => Boolean(note));
  return (
    <Card title={`文案 ${index + 1}`} action={<SourceMark source={result.source} />}>
      <div className="flex flex-col gap-2">
        <Text as="span" variant="label">
          标题候选
        </Text>
        {result.titles.map((title, i) => {
          // Selection compares text, not position. Two equal candidates therefore both show as
          // selected, and once the title is edited below to something like "标题A!" that matches no
          // candidate, none is marked. The candidates themselves are not changed by that edit.
          const selected = title === result.selectedTitle;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: candidates may repeat
              key={`${i}:${title}`}
              type="button"
              aria-label={`选择标题 ${title}`}
              aria-pressed={selected}
              onClick={() => onEdit({ selectedTitle: title })}
              className={cn(
                "flex w-full items-center gap-3 rounded-xl border px-3.5 py-2.5 text-left text-sm",
                selected ? "border-primary bg-primary-soft text-text" : "border-border text-text-secondary",
              )}
            >
              <span
                className={cn(
                  "flex size-5 shrink-0 items-center justify-center rounded-full border",
                  selected ? "border-primary bg-primary text-text-on-primary" : "border-border-strong",
                )}
              >
                {selected && <Check size={12} aria-hidden />}
              </span>
              <span className="min-w-0 flex-1 break-words">{title}</span>
            </button>
          );
        })}
      </div>
      <TextField
        label="标题（可编辑）"
        value={result.selectedTitle}
        onValueChange={(selectedTitle) => onEdit({ selectedTitle })}
      />
      <TextField
        label="视频发布正文"
        multiline
        rows={4}
        value={result.body}
        onValueChange={(body) => onEdit({ body })}
      />
      <TextField
        label="真人口播脚本"
        multiline
        rows={6}
        value={result.voiceover}
        onValueChange={(voiceover) => onEdit({ voiceover, script: voiceover })}
      />
      <div className="flex flex-col gap-1.5">
        <Text as="span" variant="label">
          关键词
        </Text>
        <KeywordRow label="核心" values={result.keywords.core} />
        <KeywordRow label="长尾" values={result.keywords.longTail} />
        <KeywordRow label="热点建议" values={result.keywords.hot} />
      </div>
      <TagEditor
        label="话题标签（最多 5 个）"
        tags={result.tags}
        onRemove={(tag) => onEdit({ tags: result.tags.filter((existing) => existing !== tag) })}
        onSubmit={(typed) => onEdit({ tags: toggleTag(result.tags, typed) })}
      />
      {notes.length > 0 && (
        <div className="flex flex-col gap-1 rounded-xl bg-background-secondary px-3.5 py-2.5 text-sm">
          {notes.map((note) => (
            <p key={note.text} className={note.risk ? "text-error" : "text-text-secondary"}>
              {note.text}
            </p>
          ))}
        </div>
      )}
      <div className="flex flex-wrap gap-2">
        <Button
          variant="outline"
          size="sm"
          icon={<Copy size={14} aria-hidden />}
          onClick={() => onCopy(result.selectedTitle, "标题已复制")}
        >
          复制标题
        </Button>
        <Button
          variant="outline"
          size="sm"
          icon={<Copy size={14} aria-hidden />}
          onClick={() => onCopy(result.body, "正文已复制")}
        >
          复制正文
        </Button>
        <Button
          variant="outline"
          size="sm"
          icon={<Copy size={14} aria-hidden />}
          onClick={() => onCopy(wholeSetText(result), "整套文案已复制")}
        >
          复制整套
        </Button>
      </div>
      <Button
        size="lg"
        busy={saving}
        disabled={saveDisabled}
        icon={<Save size={16} aria-hidden />}
        onClick={onSave}
      >
        {saving ? "保存中…" : "保存并进入 AI 配音"}
        {!saving && <ArrowRight size={16} aria-hidden />}
      </Button>
    </Card>
  );
}
