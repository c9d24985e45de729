/*
 * Holds the fixed list of creation tools as plain data, which the quick-create sheet turns into
 * rows. Array order is display order, and the sheet's title counts the entries, so adding or
 * removing one changes both without touching the sheet. The array is frozen, so it cannot be
 * reordered or extended at run time; the freeze is shallow and does not cover the fields of an
 * entry. The sheet's tests spell out the titles, badges and order, and change along with this
 * list.
 */
import {
  BookHeart,
  Clapperboard,
  FileText,
  Image,
  type LucideIcon,
  ScanFace,
  SmartphoneNfc,
  Sparkles,
  Stethoscope,
  Store,
  Target,
  Ticket,
  Upload,
} from "lucide-react";

/** One creation tool of the quick-create sheet. */
export interface QuickCreateEntry {
  /**
   * Serves as the row's React key, so it must be unique in the list. It is separate from `route`:
   * "upload" opens /library.
   */
  id: string;
  /**
   * Kept to one line in the sheet, where a title that is too long is cut off with an ellipsis.
   */
  title: string;
  /** One line under the title. */
  desc: string;
  /**
   * The icon component itself, not a rendered element, so the sheet chooses its size.
   */
  icon: LucideIcon;
  /** Drawn highlighted; only the first entry. */
  primary: boolean;
  /** Short pill text; may be empty (the pill is drawn all the same). */
  badge: string;
  /** Address pushed when the entry is chosen. */
  route: string;
}

/** Every creation tool, in the order the sheet lists them. */
export const QUICK_CREATE_ENTRIES: readonly QuickCreateEntry[] = Object.freeze([
  {
    id: "flow",
    title: "一键爆款混剪 (Flow)",
    desc: "全自动文案、配音、卡点匹配与渲染",
    icon: Sparkles,
    primary: true,
    badge: "推荐",
    route: "/flow",
  },
  {
    id: "upload",
    title: "上传本地音视频素材",
    desc: "多文件批量上传与 AI 视觉标签分析",
    icon: Upload,
    primary: false,
    badge: "素材库",
    route: "/library",
  },
  {
    id: "douyin-copy",
    title: "抖音爆款文案",
    desc: "30s 黄金留存口播脚本与带货话术生成",
    icon: FileText,
    primary: false,
    badge: "高转化",
    route: "/douyin-copy",
  },
  {
    id: "ai-image",
    title: "AI 营销生图",
    desc: "电商爆品主图、白底图与场景海报生成",
    icon: Image,
    primary: false,
    badge: "4K超分",
    route: "/ai-image",
  },
  {
    id: "img2video",
    title: "图生视频",
    desc: "单张静态产品图转运镜运镜动感成片",
    icon: Clapperboard,
    primary: false,
    badge: "动感运镜",
    route: "/img2video",
  },
  {
    id: "xiaohongshu",
    title: "小红书种草",
    desc: "爆款笔记改写、配图生成与热门标签推荐",
    icon: BookHeart,
    primary: false,
    badge: "社交矩阵",
    route: "/xiaohongshu",
  },
  {
    id: "space-eval",
    title: "商业空间/门店评估",
    desc: "门店动线评估、品牌智能起名与经营策略",
    icon: Store,
    primary: false,
    badge: "实体赋能",
    route: "/space-eval",
  },
  {
    id: "groupbuy",
    title: "团购分析与核销预测",
    desc: "竞品爆品分析、套餐测算与核销率预测",
    icon: Ticket,
    primary: false,
    badge: "本地生活",
    route: "/groupbuy",
  },
  {
    id: "digital-human",
    title: "数字人超拟真口播",
    desc: "文案驱动数字人口播，逼真微表情驱动",
    icon: ScanFace,
    primary: false,
    badge: "AI 2.0",
    route: "/digital-human",
  },
  {
    id: "marketing",
    title: "精准营销",
    desc: "竞品短链提取、痛点分析与文案裂变",
    icon: Target,
    primary: false,
    badge: "裂变获客",
    route: "/marketing",
  },
  {
    id: "nfc",
    title: "NFC 碰一碰营销打卡",
    desc: "手机触碰唤起短视频带货与同城POI",
    icon: SmartphoneNfc,
    primary: false,
    badge: "",
    route: "/nfc",
  },
  {
    id: "douyin-account",
    title: "抖音账号诊断",
    desc: "账号权重诊断、流量异常分析与运营计划",
    icon: Stethoscope,
    primary: false,
    badge: "建设中",
    route: "/douyin-account",
  },
]);
