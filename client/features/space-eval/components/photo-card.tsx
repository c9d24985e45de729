/*
 * Draws one module's photo slots as a grid of cards and hands upload and delete requests back up
 * with the slot key. What a card shows comes from the module state passed in: the slots are read
 * from the module table and each entry is looked up under its slot key, so a slot nobody has
 * filled still gets a card. The only state kept here is the picture address that last failed to
 * load.
 */
import { ImagePlus } from "lucide-react";
import { useState } from "react";
import { Button, Card } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { type SpaceModuleKey, spaceModule } from "../modules";
import { type SlotUpload, type SpaceModuleState, uploadedSlots } from "../space-state";

function SlotPicture({ entry, label }: { entry: SlotUpload | undefined; label: string }) {
  // A picture address of an earlier run may no longer resolve: then the upload mark shows.
  const [broken, setBroken] = useState<string | null>(null);
  const uri = entry?.uri ?? "";
  // The failed address is remembered instead of a plain flag, so a replaced photo gets its own
  // try: after "a.png" fails, an entry with "b.png" is drawn as a picture again.
  if (uri !== "" && broken !== uri) {
    return <img src={uri} alt={label} className="size-full object-cover" onError={() => setBroken(uri)} />;
  }
  return <ImagePlus size={28} aria-hidden className="text-icon-muted" />;
}

function SlotCard({
  label,
  entry,
  onUpload,
  onRemove,
}: {
  label: string;
  /**
   * Undefined while nothing is held for the slot, which also hides the delete button. A failed
   * upload keeps its entry, so it can still be deleted.
   */
  entry: SlotUpload | undefined;
  onUpload: () => void;
  onRemove: () => void;
}) {
  const uploading = entry?.uploading === true;
  // A running or failed upload carries id 0, and a slot without an entry counts as 0 too, so only
  // a real asset id such as 57 turns the button into a re-upload.
  const uploaded = (entry?.id ?? 0) > 0;
  return (
    <article
      aria-label={label}
      className="flex flex-col gap-2 rounded-xl border border-border border-solid bg-card p-3"
    >
      <p className="font-medium text-sm text-text">{label}</p>
      <button
        type="button"
        aria-label={`上传${label}`}
        disabled={uploading}
        onClick={onUpload}
        className="flex aspect-[4/3] items-center justify-center overflow-hidden rounded-lg border border-border-subtle border-dashed bg-background-secondary"
      >
        <SlotPicture entry={entry} label={label} />
      </button>
      <p className="min-h-5 text-xs">
        {uploading ? (
          <span className="flex items-center gap-1.5 text-text-secondary">
            <Spinner size={12} label="上传中" />
            上传中
          </span>
        ) : entry?.error ? (
          <span className="text-error">{entry.error}</span>
        ) : uploaded ? (
          <span className="text-success">已上传 · 素材 {entry?.id}</span>
        ) : null}
      </p>
      <div className="flex gap-2">
        <Button size="sm" variant="secondary" disabled={uploading} onClick={onUpload}>
          {uploaded ? "重新上传" : "点击上传"}
        </Button>
        {entry && (
          <Button size="sm" variant="ghost" disabled={uploading} onClick={onRemove}>
            删除
          </Button>
        )}
      </div>
    </article>
  );
}

/** The module's photo slots, in slot order, with the count of uploaded ones. */
export function PhotoCard({
  moduleKey,
  state,
  onUpload,
  onRemove,
}: {
  moduleKey: SpaceModuleKey;
  state: SpaceModuleState;
  onUpload: (slot: string) => void;
  onRemove: (slot: string) => void;
}) {
  // The cards follow the module table and not the keys of `uploads`, so their order stays put
  // whichever slot is filled first.
  const { slots } = spaceModule(moduleKey);
  return (
    <Card label="图片上传">
      <div className="flex items-baseline justify-between">
        <h2 className="font-semibold text-[15px] text-text">图片上传</h2>
        <span className="text-text-secondary text-xs">{uploadedSlots(state).length} 张已上传</span>
      </div>
      <div className="grid grid-cols-3 gap-3">
        {slots.map(([slot, label]) => (
          <SlotCard
            key={slot}
            label={label}
            entry={state.uploads[slot]}
            onUpload={() => onUpload(slot)}
            onRemove={() => onRemove(slot)}
          />
        ))}
      </div>
    </Card>
  );
}
