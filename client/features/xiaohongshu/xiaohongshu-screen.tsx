/*
 * Lays out the whole Xiaohongshu workflow on one page, from source text to paragraph images. The
 * page keeps no state itself: one hook supplies the draft, the open note and the actions, and a
 * second hook, built on the first, supplies the image jobs and the preview. Inputs show values
 * from the draft and report edits back through the first hook, which then renders the page anew.
 * The result and image cards appear only while a note is open.
 */
import {
  Button,
  Card,
  PickerChips,
  Screen,
  ScreenMessages,
  ScreenSpinner,
  Text,
  TextField,
} from "@/components/ui";
import { cn } from "@/core/cn";
import { AutoGrowInput } from "./components/auto-grow-input";
import { CopyAlertDialog } from "./components/copy-alert";
import { NoteEditor } from "./components/note-editor";
import { ImagePreviewModal, ParagraphImagesCard } from "./components/paragraph-images";
import { useParagraphImages } from "./hooks/use-paragraph-images";
import { useXiaohongshu } from "./hooks/use-xiaohongshu";
import { NOTE_MODES, NOTE_PERSONAS } from "./notes";

/**
 * The text serves as both value and label, so the draft stores exactly what the chip shows: "深度原创"
 * becomes { value: "深度原创", label: "深度原创" }.
 */
const options = (values: readonly string[]) => values.map((value) => ({ value, label: value }));
/**
 * Built once when the module loads, so every render hands the pickers the same arrays.
 */
const MODE_OPTIONS = options(NOTE_MODES);
const PERSONA_OPTIONS = options(NOTE_PERSONAS);

/** Xiaohongshu notes: parse a note, rewrite it into new ones, edit, copy, save, and order paragraph images. */
export function XiaohongshuScreen() {
  // Fields pass change only the key they edit, such as { industry }. The source text goes through
  // editSource instead, and the images card gets change itself for its style and ratio.
  const tool = useXiaohongshu();
  // Takes the first hook's result, so it has to come second. Both hooks also have to stay above
  // the early return below, because React needs the same hooks in the same order on every render.
  const images = useParagraphImages(tool);
  // Holds the page back until the draft is loaded, so nobody can type into fields that do not show
  // the stored values yet.
  if (!tool.loaded) return <ScreenSpinner />;
  // Without an open note the page shows a hint in place of the result card and leaves the image
  // card out. The tabs come from draft.items, and a note is identified by its index there, which
  // openTab receives.
  const { draft, openNote } = tool;
  // One action at a time: parse, rewrite, save and the image start each hold the others off.
  const busy = images.busy;
  // Either part is enough to show the line. With no title and the tag 探店 it reads "无标题 #探店", and
  // with neither the line is left out.
  const recognised = draft.sourceTitle !== "" || draft.sourceTags.length > 0;
  return (
    <Screen
      title="小红书运营"
      subtitle="原文解析 · 改写 · 段落配图"
      top={<ScreenMessages error={tool.error} notice={tool.notice} />}
    >
      <Card title="原文输入">
        <TextField
          aria-label="小红书原文"
          multiline
          rows={5}
          placeholder="粘贴小红书链接或正文"
          value={draft.source}
          onValueChange={tool.editSource}
        />
        <Button
          busy={tool.parsing}
          disabled={busy}
          className={cn(busy && !tool.parsing && "opacity-50")}
          onClick={tool.parse}
        >
          {tool.parsing ? "解析中…" : "解析原文"}
        </Button>
        {recognised && (
          <Text variant="secondary">
            已识别：{draft.sourceTitle || "无标题"} {draft.sourceTags.map((tag) => `#${tag}`).join(" ")}
          </Text>
        )}
      </Card>
      <Card title="改写设置">
        <AutoGrowInput
          label="行业"
          placeholder="例如：餐饮、美妆、家居"
          value={draft.industry}
          onValueChange={(industry) => tool.change({ industry })}
        />
        <AutoGrowInput
          label="产品名称"
          placeholder="例如：某某门店或产品"
          value={draft.product}
          onValueChange={(product) => tool.change({ product })}
        />
        <div className="grid gap-3 sm:grid-cols-2">
          <PickerChips
            label="改写模式"
            options={MODE_OPTIONS}
            value={draft.mode}
            onChange={(mode) => tool.change({ mode })}
          />
          <PickerChips
            label="内容人设"
            options={PERSONA_OPTIONS}
            value={draft.persona}
            onChange={(persona) => tool.change({ persona })}
          />
        </div>
        <AutoGrowInput
          label="生成数量（1-10）"
          inputMode="numeric"
          value={draft.count}
          onValueChange={(count) => tool.change({ count })}
        />
        <Button variant="outline" busy={tool.rewriting} disabled={busy} onClick={tool.rewrite}>
          {tool.rewriting ? "生成中…" : "生成小红书笔记"}
        </Button>
      </Card>
      {openNote ? (
        <Card title="改写结果">
          <div role="tablist" aria-label="笔记" className="flex gap-2 overflow-x-auto pb-1">
            {draft.items.map((_, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a note is known by its place in the list
                key={index}
                type="button"
                role="tab"
                aria-selected={index === draft.openIndex}
                onClick={() => tool.openTab(index)}
                className={cn(
                  "shrink-0 rounded-full border px-3.5 py-1.5 text-sm",
                  index === draft.openIndex
                    ? "border-primary bg-primary-alpha-10 text-primary"
                    : "border-border text-text-secondary",
                )}
              >
                第 {index + 1} 篇
              </button>
            ))}
          </div>
          <NoteEditor note={openNote} onEdit={tool.editNote} onCopy={tool.copy} />
          <Button variant="outline" busy={tool.saving} disabled={busy} onClick={tool.save}>
            {tool.saving ? "保存中…" : "保存当前笔记"}
          </Button>
        </Card>
      ) : (
        <p className="py-6 text-center text-sm text-text-tertiary">生成结果将在此显示</p>
      )}
      {openNote && (
        <ParagraphImagesCard
          paragraphs={tool.paragraphs}
          selected={draft.selectedParagraphs}
          onSelect={(selectedParagraphs) => tool.change({ selectedParagraphs })}
          style={draft.imageStyle}
          ratio={draft.imageRatio}
          onChange={tool.change}
          jobs={draft.imageJobs}
          starting={images.starting}
          disabled={busy}
          onStart={images.start}
          onPreview={images.openPreview}
        />
      )}
      <ImagePreviewModal assetId={images.previewAssetId} onClose={images.closePreview} />
      <CopyAlertDialog alert={tool.alert} onClose={tool.closeAlert} />
    </Screen>
  );
}
