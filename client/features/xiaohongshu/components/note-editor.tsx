/*
 * Draws one note entirely from props and reports changes upward, keeping no copy of the text.
 * Typing and tag changes go out through onEdit, while the copy buttons take their text from the
 * note as it stands at the press, so unsaved edits are included.
 */
import { TagEditor } from "@/components/ui";
import { addTag, wholeNoteText, type XiaohongshuNote } from "../notes";
import { AutoGrowInput } from "./auto-grow-input";
import { CopyButton } from "./copy-button";

/**
 * Compares with null, so a score of 0 is shown as "0" and not as missing.
 */
function scoreText(score: number | null): string {
  return score === null ? "暂无数据" : String(score);
}

/** The open note: title, body and tags to edit, its scores, and the copy buttons. */
export function NoteEditor({
  note,
  onEdit,
  onCopy,
}: {
  note: XiaohongshuNote;
  /**
   * A patch holds only the changed field, so the parent must merge it into the note; tags are sent
   * as a whole new list.
   */
  onEdit: (patch: Partial<XiaohongshuNote>) => void;
  /**
   * The message is the parent's confirmation text; the boolean decides whether CopyButton shows
   * its copied state.
   */
  onCopy: (text: string, message: string) => Promise<boolean>;
}) {
  return (
    <div className="flex flex-col gap-3.5">
      <AutoGrowInput label="标题" value={note.title} onValueChange={(title) => onEdit({ title })} />
      <AutoGrowInput
        label="正文"
        multiline
        value={note.content}
        onValueChange={(content) => onEdit({ content })}
      />
      <TagEditor
        label="话题标签（最多 8 个）"
        tags={note.tags}
        onRemove={(tag) => onEdit({ tags: note.tags.filter((existing) => existing !== tag) })}
        onSubmit={(typed) => onEdit({ tags: addTag(note.tags, typed) })}
      />
      <div className="flex flex-col gap-1 rounded-xl bg-background-secondary px-3.5 py-2.5 text-sm text-text-secondary">
        <p>原创评分：{scoreText(note.originalityScore)}</p>
        <p>AI 痕迹评分：{scoreText(note.aiResidueScore)}</p>
        <p>合规状态：{note.compliance.status || "暂无说明"}</p>
        {note.compliance.risks.length > 0 && (
          <p className="text-error">风险提示：{note.compliance.risks.join("、")}</p>
        )}
      </div>
      <div className="flex flex-wrap gap-2">
        <CopyButton label="复制标题" onCopy={() => onCopy(note.title, "标题已复制")} />
        <CopyButton label="复制正文" onCopy={() => onCopy(note.content, "正文已复制")} />
        <CopyButton label="复制整篇笔记" onCopy={() => onCopy(wholeNoteText(note), "整篇笔记已复制")} />
      </div>
    </div>
  );
}
