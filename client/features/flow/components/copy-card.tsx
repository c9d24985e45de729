import { memo, useState } from "react";
import { Button, Card, Text, TextField } from "@/components/ui";
import type { FlowCopy } from "@/core/remix";
import { hasServerId } from "../draft";

export interface CopyCardProps {
  copy: FlowCopy;
  editing: boolean;
  saving: boolean;
  onEdit: (copyId: number) => void;
  onCancel: () => void;
  onSave: (copyId: number, text: string) => void;
}

/**
 * One copy of the batch: title, script, shot and sentence counts, and its editor. Drawn again only
 * when its own copy object or its own editing state changes: a change to one copy of a long batch
 * leaves the other copies' objects, and so their cards, as they were.
 */
export const CopyCard = memo(function CopyCard({
  copy,
  editing,
  saving,
  onEdit,
  onCancel,
  onSave,
}: CopyCardProps) {
  const title = copy.title || `文案 ${copy.copy_id}`;
  return (
    <Card as="article" label={title} className="gap-2">
      <Text as="h3" variant="strong">
        {title}
      </Text>
      {editing ? (
        <CopyEditor
          initial={copy.script}
          saving={saving}
          onCancel={onCancel}
          onSave={(text) => onSave(copy.copy_id, text)}
        />
      ) : (
        <>
          <p className="whitespace-pre-line break-words text-sm text-text-secondary leading-relaxed">
            {copy.script}
          </p>
          <div className="flex items-center justify-between gap-2">
            <Text as="span" variant="hint">
              镜头数 {copy.segment_count} · {copy.sentences.length} 句
            </Text>
            {/* A copy the server gave no id cannot be saved: the edit would reach another copy. */}
            <Button
              variant="outline"
              size="sm"
              onClick={() => onEdit(copy.copy_id)}
              disabled={!hasServerId(copy)}
            >
              编辑
            </Button>
          </div>
        </>
      )}
    </Card>
  );
});

function CopyEditor({
  initial,
  saving,
  onCancel,
  onSave,
}: {
  initial: string;
  saving: boolean;
  onCancel: () => void;
  onSave: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <div className="flex flex-col gap-2">
      <TextField multiline rows={6} aria-label="编辑文案" value={text} onValueChange={setText} />
      <div className="flex justify-end gap-2">
        <Button variant="ghost" size="sm" onClick={onCancel}>
          取消
        </Button>
        <Button size="sm" busy={saving} onClick={() => onSave(text)}>
          保存
        </Button>
      </div>
    </div>
  );
}
