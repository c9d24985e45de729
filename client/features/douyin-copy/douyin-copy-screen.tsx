/*
 * Lays out the generator: messages on top, then the form, the generate button and one card per
 * result. All state and actions come from useDouyinCopy; this component only binds each card's
 * position to the shared edit and save actions. One lock covers the generate button and every
 * card's save button.
 */
import { Sparkles } from "lucide-react";
import { Button, Screen, ScreenMessages, ScreenSpinner } from "@/components/ui";
import { CopyForm } from "./components/copy-form";
import { CopyResultCard } from "./components/copy-result-card";
import { useDouyinCopy } from "./hooks/use-douyin-copy";

/** Douyin short-video copy: generate sets, edit and copy them, save one and hand it to the voice-over. */
export function DouyinCopyScreen() {
  const tool = useDouyinCopy();
  // Waits for the stored draft, so the form does not first appear with defaults and take edits
  // before the saved values are in.
  if (!tool.loaded) {
    return <ScreenSpinner />;
  }
  // The hint for an empty list is held back during generation, when the button already tells what
  // is happening.
  const { draft } = tool;
  return (
    <Screen
      title="抖音爆款文案"
      subtitle="钩子 · 卖点 · 转化 · 话题"
      top={<ScreenMessages error={tool.error} notice={tool.notice} />}
    >
      <CopyForm draft={draft} onChange={tool.change} />
      <Button
        size="lg"
        busy={tool.generating}
        disabled={tool.savesLocked}
        icon={<Sparkles size={16} aria-hidden />}
        onClick={tool.generate}
      >
        {tool.generating ? "正在生成文案…" : "生成抖音爆款文案"}
      </Button>
      {draft.results.length === 0 && !tool.generating && (
        <p className="py-6 text-center text-sm text-text-tertiary">填写参数后生成文案版本</p>
      )}
      {draft.results.map((result, index) => (
        <CopyResultCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a set is known by its place in the list
          key={index}
          result={result}
          index={index}
          onEdit={(patch) => tool.editResult(index, patch)}
          onCopy={tool.copy}
          onSave={() => tool.saveAndOpenVoice(result, index)}
          saving={tool.savingIndex === index}
          saveDisabled={tool.savesLocked}
        />
      ))}
    </Screen>
  );
}
