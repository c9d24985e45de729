/** The quick pipelines of the overview, in the order drawn. */
export interface OverviewPipeline {
  /**
   * A closed set, so adding a pipeline means widening this union as well as the list below.
   */
  id: "flow" | "digital-human" | "nfc" | "groupbuy" | "live-script";
  title: string;
  desc: string;
  badge: string;
  /**
   * The in-app path the overview pushes when the card is opened.
   */
  route: string;
}

/**
 * Reordering these entries reorders the cards; the title also serves as the button name the screen
 * test looks for.
 */
export const OVERVIEW_PIPELINES: readonly OverviewPipeline[] = [
  { id: "flow", title: "Flow混剪爆款", desc: "算法智能择优重组与卡点", badge: "HOT", route: "/flow/mix" },
  {
    id: "digital-human",
    title: "AI数字人",
    desc: "超拟真数字人驱动合成",
    badge: "AI 2.0",
    route: "/digital-human",
  },
  { id: "nfc", title: "NFC抖音打卡", desc: "门店碰一碰唤起带话题发布", badge: "打卡", route: "/nfc" },
  { id: "groupbuy", title: "团购分析", desc: "爆品套餐配置与核销预测", badge: "转化", route: "/groupbuy" },
  {
    id: "live-script",
    title: "直播脚本工厂",
    desc: "安卓本地抽音 · 音视频转文字 · AI 智能仿写",
    badge: "本地抽音",
    route: "/live-script",
  },
];
