/*
 * Holds the fixed labels, icons and texts of the profile tab as data, which the tile grid and the
 * menu list map over.
 */
import {
  CircleHelp,
  Clapperboard,
  Crown,
  FolderOpen,
  Heart,
  Info,
  type LucideIcon,
  Settings,
  ShieldCheck,
  Trash2,
  UserRound,
  Wallet,
} from "lucide-react";

/**
 * `label` doubles as React key and accessible name in the grid, so it must be unique in its list.
 */
export interface ProfileTile {
  label: string;
  icon: LucideIcon;
}

/**
 * Giving a row a route is enough to make it navigate; MenuList needs no change.
 */
export interface ProfileMenuRow {
  label: string;
  icon: LucideIcon;
  /** Only rows with a route lead anywhere; the others are shown and do nothing. */
  route?: string;
}

/** "我的创作": display only. */
export const PROFILE_CREATION_TILES: readonly ProfileTile[] = [
  { label: "我的收藏", icon: Heart },
  { label: "我的项目", icon: FolderOpen },
  { label: "我的作品", icon: Clapperboard },
  { label: "回收站", icon: Trash2 },
];

/** "常用功能". */
export const PROFILE_MENU_ROWS: readonly ProfileMenuRow[] = [
  { label: "个人信息", icon: UserRound },
  { label: "账户安全", icon: ShieldCheck },
  { label: "会员中心", icon: Crown },
  { label: "我的钱包", icon: Wallet, route: "/wallet" },
  { label: "设置", icon: Settings },
  { label: "帮助与反馈", icon: CircleHelp },
  { label: "关于我们", icon: Info },
];

export const GUEST_DISPLAY_NAME = "混剪用户";
/**
 * Fallback that useProfileRefresh passes to failureText along with the query's error.
 */
export const PROFILE_LOAD_FAILED = "获取用户信息失败";
