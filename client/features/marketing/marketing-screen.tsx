/*
 * Renders the marketing tool as a column of cards over the one state object that useMarketing
 * returns; nothing is stored here. The fields are controlled, so typed text goes out through
 * tool.change or tool.setEditorText and is shown from the hook's values. The extraction and
 * analysis cards are there from the start, the result card needs a report, and the rewrite card
 * needs a report or a non-empty original text. A user can therefore paste the copy and reach the
 * rewrite without any extraction.
 */
import { ArrowRight, LoaderCircle, Save } from "lucide-react";
import { Button, Card, Screen, ScreenMessages, ScreenSpinner, TextField } from "@/components/ui";
import { MarketingReportView } from "./components/report-view";
import { useMarketing } from "./hooks/use-marketing";

/** Precision marketing: a competitor's share text → its copy → analysis → own rewrite → voice-over. */
export function MarketingScreen() {
  const tool = useMarketing();
  // Comes after the hook call, so the order of hooks stays the same on each render. Until the hook
  // reports its state as loaded, the spinner replaces the whole form and no field can be edited.
  if (!tool.loaded) return <ScreenSpinner />;
  // In the draft only a null savedText hides the saved mark, so an empty saved text would still
  // show it. The rewrite field reads tool.editorText, not the draft.
  const { draft } = tool;
  // While tool.following is true the cancel row takes the place of the start button, so no second
  // extraction can be started from here.
  return (
    <Screen
      title="精准营销"
      subtitle="分享文本 → 提取 → 分析 → 仿写 → 配音"
      top={<ScreenMessages error={tool.error} />}
    >
      <Card title="① 分享文本提取">
        <TextField
          aria-label="分享文本"
          multiline
          rows={4}
          placeholder="粘贴带文案的分享文本 / 营销原文"
          value={draft.shareText}
          onValueChange={(shareText) => tool.change({ shareText })}
        />
        {tool.following ? (
          <div className="flex items-center gap-3 text-sm text-text-secondary">
            <LoaderCircle size={16} className="animate-spin text-primary" aria-hidden />
            <span role="status" className="flex-1">
              提取中…（每1.5秒查询一次）
            </span>
            <Button
              variant="outline"
              size="sm"
              className="border-error text-error"
              onClick={tool.cancelExtraction}
            >
              取消
            </Button>
          </div>
        ) : (
          <Button busy={tool.extracting} disabled={tool.extracting} onClick={tool.startExtraction}>
            开始提取
          </Button>
        )}
        <TextField
          label="原文确认"
          multiline
          rows={6}
          placeholder="提取结果将显示在此，也可直接粘贴"
          value={draft.originalText}
          onValueChange={(originalText) => tool.change({ originalText })}
        />
      </Card>
      <Card title="② 文案分析">
        <Button variant="outline" busy={tool.analysing} onClick={tool.analyze}>
          {tool.analysing ? "分析中…" : "开始分析"}
        </Button>
      </Card>
      {tool.report && (
        <Card title="分析结果">
          <MarketingReportView report={tool.report} />
        </Card>
      )}
      {(tool.report || draft.originalText !== "") && (
        <Card title="③ 仿写编辑">
          <TextField
            aria-label="仿写文案"
            multiline
            rows={8}
            value={tool.editorText}
            onValueChange={tool.setEditorText}
          />
          <div className="flex flex-wrap gap-2">
            <Button
              variant="outline"
              busy={tool.saving}
              icon={<Save size={16} aria-hidden />}
              onClick={tool.save}
            >
              {tool.saving ? "保存中…" : "保存文案"}
            </Button>
            <Button className="flex-1" onClick={tool.handOver}>
              进入配音
              <ArrowRight size={16} aria-hidden />
            </Button>
          </div>
          {draft.savedText !== null && <p className="text-sm text-success">✓ 已保存（服务器）</p>}
        </Card>
      )}
    </Screen>
  );
}
