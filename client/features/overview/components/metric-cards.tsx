/*
 * Draws the four summary cards of the overview from one OverviewFigures value. MetricCards derives
 * the compute and storage shares through the figure helpers, then fills a common frame whose
 * corner and footer take any node; two of the cards put a labelled bar in the footer. Nothing is
 * fetched or kept here, so the cards change only with the figures and the theme.
 */
import { Check, Cpu } from "lucide-react";
import type { ReactNode } from "react";
import { EqualizerBars, PulseIcon, RadarPulse, ShimmerProgress } from "@/components/motion";
import { Card, Text } from "@/components/ui";
import { useThemeTokens } from "@/core/theme";
import { computeShare, type OverviewFigures, storageShare } from "../figures";

function MetricCard({
  label,
  value,
  unit,
  corner,
  footer,
}: {
  label: string;
  /**
   * Printed through String, with no rounding or digit grouping: 1200 shows as 1200 and 12.5 as
   * 12.5.
   */
  value: number;
  unit: string;
  corner: ReactNode;
  footer: ReactNode;
}) {
  return (
    <Card as="article" label={label} className="min-w-[150px]">
      <div className="flex items-start justify-between gap-2">
        <Text as="span" variant="caption">
          {label}
        </Text>
        {corner}
      </div>
      <p className="flex items-baseline gap-1.5">
        <span className="font-bold font-mono text-2xl text-text">{String(value)}</span>
        <Text as="span" variant="hint">
          {unit}
        </Text>
      </p>
      {footer}
    </Card>
  );
}

/**
 * The text and the bar are separate inputs and nothing here ties them together, so the caller has
 * to keep them in step.
 */
function BarFooter({
  label,
  figure,
  fill,
  color,
}: {
  label: string;
  /**
   * Ready-made text that already carries its percent sign.
   */
  figure: string;
  /**
   * Handed to ShimmerProgress unchanged; any limiting has to happen before it gets here.
   */
  fill: number;
  color: string;
}) {
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex justify-between text-[11px] text-text-tertiary">
        <span>{label}</span>
        <span className="font-mono">{figure}</span>
      </div>
      <ShimmerProgress progress={fill} color={color} height={6} />
    </div>
  );
}

/** The four figures, two per row. */
export function MetricCards({ figures }: { figures: OverviewFigures }) {
  // The motion components take a colour value as a prop, not a class name, so it is read from the
  // theme here.
  const tokens = useThemeTokens();
  // Yields two numbers for one footer: left goes into the text, fill sets the bar.
  const cpu = computeShare(figures.rate);
  // One number serves as both text and bar length, so these two cannot disagree.
  const storage = storageShare(figures.assets);
  // The rate feeds three of the four cards: a rate of 40 reads as +40%, as 40 GFLOPs and as 40 分,
  // and it also drives the compute bar. A change to how it is worked out therefore moves all
  // three.
  return (
    <div className="grid grid-cols-2 gap-3">
      <MetricCard
        label="今日渲染输出"
        value={figures.total}
        unit="条视频"
        corner={
          <span className="rounded-full border border-success/30 bg-success/12 px-2 py-0.5 font-mono text-[11px] text-success">
            +{String(figures.rate)}%
          </span>
        }
        footer={<EqualizerBars bars={6} height={24} color={tokens.primaryLight} />}
      />
      <MetricCard
        label="AI 算力消耗"
        value={figures.rate}
        unit="GFLOPs"
        corner={
          <PulseIcon size={22}>
            <span className="flex size-[22px] items-center justify-center rounded-md border border-primary-light/40 bg-primary-alpha-20 text-primary-light">
              <Cpu size={13} aria-hidden />
            </span>
          </PulseIcon>
        }
        footer={
          <BarFooter
            label="集群负载"
            figure={`剩余 ${cpu.left}%`}
            fill={cpu.fill}
            color={tokens.primaryLight}
          />
        }
      />
      <MetricCard
        label="素材库云存储"
        value={figures.assets}
        unit="个素材"
        corner={
          <span className="flex items-center gap-1.5 rounded-full bg-success/12 px-2 py-0.5 text-[11px] text-success">
            <RadarPulse size={12} color={tokens.success} />
            健康
          </span>
        }
        footer={<BarFooter label="空间占用" figure={`${storage}%`} fill={storage} color={tokens.success} />}
      />
      <MetricCard
        label="综合完播预估"
        value={figures.rate}
        unit="分"
        corner={
          <span className="rounded-full border border-primary-light bg-primary-alpha-20 px-2 py-0.5 text-[11px] text-accent-text">
            优质评级
          </span>
        }
        footer={
          <p className="flex items-center gap-1.5 truncate text-[11px] text-success">
            <PulseIcon size={13}>
              <Check size={12} aria-hidden />
            </PulseIcon>
            多平台算法权重已提升
          </p>
        }
      />
    </div>
  );
}
