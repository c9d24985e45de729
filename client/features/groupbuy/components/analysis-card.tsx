/*
 * Renders the parameter form and starts the two analyses through callbacks, without keeping a
 * draft of its own. Values are read from `draft`, and an edit leaves through `update` as a
 * function that takes the current draft and returns a changed copy, after which the new draft
 * comes back as a prop. The cost inputs are generated from COST_FIELDS, whose keys index
 * draft.cost. The one piece of local state is whether the advanced cost fields are open.
 */
import { BarChart3, History, Megaphone } from "lucide-react";
import { useState } from "react";
import { Button, Card, ChoiceChip, Text, TextField } from "@/components/ui";
import { COST_FIELDS } from "../analysis";
import { COST_MODES, type GroupBuyDraft, PLATFORMS } from "../draft";
import type { DraftChange } from "../hooks/use-group-buy-draft";

export interface AnalysisCardProps {
  draft: GroupBuyDraft;
  /**
   * Takes a function of the draft instead of a finished draft, so an edit does not have to rely on
   * the draft of the last render.
   */
  update: (change: DraftChange) => void;
  /**
   * Holds back the competitor analysis only; the marketing button is not affected by it.
   */
  canAnalyze: boolean;
  /**
   * Each running flag disables and relabels its own button, so one analysis can be started while
   * the other is still running.
   */
  analyzing: boolean;
  marketingRunning: boolean;
  onAnalyze: () => void;
  onMarketing: () => void;
  /**
   * Shown in the history link only; the link can be pressed at zero too and then opens an empty
   * list.
   */
  historyCount: number;
  onOpenHistory: () => void;
}

/**
 * This label is not tied to any control, which is why the chip groups below repeat their name in
 * an aria-label.
 */
function Heading({ children }: { children: string }) {
  return <Text variant="label">{children}</Text>;
}

/** The analysis parameters, the cost box, the two analyses and the history link. */
export function AnalysisCard(props: AnalysisCardProps) {
  const { draft, update } = props;
  // Kept in the component, so the advanced fields are closed again whenever the card is mounted
  // anew.
  const [advanced, setAdvanced] = useState(false);
  // Called with a field name it returns the change handler for that field, as in set("industry").
  // It overwrites the member whole and is used for those holding one text, including the chosen
  // platform and cost mode; the nested cost object goes through setCost.
  const set = (field: keyof GroupBuyDraft) => (value: string) =>
    update((current) => ({ ...current, [field]: value }));
  // Copies the cost object before setting one key, so the other costs survive: with
  // min_acceptable_price at "12.5", typing 20桌 as the capacity leaves both in place. Setting the
  // key alone would lose the rest.
  const setCost = (key: string) => (value: string) =>
    update((current) => ({ ...current, cost: { ...current.cost, [key]: value } }));
  // This decides only what is displayed: three fields when closed, all eight when open. A value
  // typed into an advanced field stays in the draft after closing, and analyzeBody still sends it.
  const shownCosts = COST_FIELDS.filter((field) => advanced || !field.advanced);
  // The platform chips come from the fixed PLATFORMS list, so a draft platform outside it leaves
  // them all unselected. A cost key not yet in the draft is shown as blank text, which keeps its
  // input controlled from the first render.
  return (
    <Card title="分析参数" className="gap-4">
      <div className="grid grid-cols-2 gap-3">
        <TextField
          label="商家名称"
          value={draft.merchantName}
          onValueChange={set("merchantName")}
          placeholder="选填"
        />
        <TextField
          label="行业"
          value={draft.industry}
          onValueChange={set("industry")}
          placeholder="如：餐饮"
        />
      </div>
      <div className="flex flex-col gap-2">
        <Heading>平台</Heading>
        <fieldset aria-label="平台" className="m-0 min-w-0 border-0 p-0 flex flex-wrap gap-2">
          {PLATFORMS.map((platform) => (
            <ChoiceChip
              key={platform}
              selected={draft.platform === platform}
              onPress={() => set("platform")(platform)}
            >
              {platform}
            </ChoiceChip>
          ))}
        </fieldset>
      </div>
      <div className="flex flex-col gap-2">
        <Heading>成本核算</Heading>
        <fieldset aria-label="成本核算" className="m-0 min-w-0 border-0 p-0 flex flex-wrap gap-2">
          {COST_MODES.map((mode) => (
            <ChoiceChip
              key={mode.value}
              selected={draft.costMode === mode.value}
              onPress={() => set("costMode")(mode.value)}
            >
              {mode.label}
            </ChoiceChip>
          ))}
        </fieldset>
      </div>
      <TextField
        label="经营目标"
        value={draft.businessGoal}
        onValueChange={set("businessGoal")}
        placeholder="如：提升客单价、增加复购"
      />
      <div className="flex flex-col gap-3 rounded-xl border border-border border-solid p-3">
        <div className="flex items-center justify-between">
          <Heading>成本参数</Heading>
          <button
            type="button"
            aria-expanded={advanced}
            onClick={() => setAdvanced((open) => !open)}
            className="text-[13px] text-primary"
          >
            {advanced ? "收起高级成本" : "展开高级成本"}
          </button>
        </div>
        <div className="grid grid-cols-3 gap-2">
          {shownCosts.map((field) => (
            <TextField
              key={field.key}
              aria-label={field.placeholder}
              placeholder={field.placeholder}
              inputMode={field.decimal ? "decimal" : "text"}
              value={draft.cost[field.key] ?? ""}
              onValueChange={setCost(field.key)}
            />
          ))}
        </div>
      </div>
      <div className="grid grid-cols-2 gap-3">
        <Button
          size="lg"
          onClick={props.onAnalyze}
          busy={props.analyzing}
          disabled={props.analyzing || !props.canAnalyze}
          icon={<BarChart3 size={16} aria-hidden />}
        >
          {props.analyzing ? "分析中…" : "竞品分析"}
        </Button>
        <Button
          size="lg"
          variant="secondary"
          onClick={props.onMarketing}
          busy={props.marketingRunning}
          disabled={props.marketingRunning}
          icon={<Megaphone size={16} aria-hidden />}
        >
          {props.marketingRunning ? "分析中…" : "营销分析"}
        </Button>
      </div>
      <button
        type="button"
        onClick={props.onOpenHistory}
        className="flex items-center justify-center gap-1.5 text-[13px] text-primary"
      >
        <History size={14} aria-hidden />
        查看分析历史（{props.historyCount}）
      </button>
    </Card>
  );
}
