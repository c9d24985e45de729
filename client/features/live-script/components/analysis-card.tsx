/*
 * Draws an analysis as a titled list of label and value pairs. analysisRows picks and orders the
 * rows, and when it gives none the whole card is left out. Labels double as React keys, so they
 * must stay distinct.
 */
import { Card } from "@/components/ui";
import type { LiveScriptAnalysis } from "../api";
import { analysisRows } from "../format";

/** The analysis as labelled rows; nothing when it has none. */
export function AnalysisCard({ analysis }: { analysis: LiveScriptAnalysis | null }) {
  const rows = analysisRows(analysis);
  if (rows.length === 0) return null;
  return (
    <Card title="文案分析结论">
      <dl className="m-0 flex flex-col gap-2">
        {rows.map((row) => (
          <div key={row.label} className="flex gap-3 text-sm">
            <dt className="w-20 shrink-0 text-text-secondary">{row.label}</dt>
            <dd className="m-0 min-w-0 flex-1 text-text">{row.value}</dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}
