/** The six evaluation modules, their photo slots, form fields and option tables. */
import { Building2, Gem, type LucideIcon, PenLine, Sofa, Sparkles, Store } from "lucide-react";

/**
 * Draft states, submits and form fields are all looked up by this key. The compiler asks for a new
 * key in `MODULE_FIELDS` and in the record of submits, but not in `SPACE_MODULES`, which is a
 * plain array.
 */
export type SpaceModuleKey = "store" | "office" | "ornament" | "soft_furnishing" | "birth" | "naming";

/**
 * One row of the module table. The types don't tie `required` to `slots`: a required key that has
 * no slot would leave the user without a card to upload it with.
 */
export interface SpaceEvalModule {
  key: SpaceModuleKey;
  title: string;
  desc: string;
  /**
   * The component itself and not a rendered element, so size and class are left to the place that
   * draws it.
   */
  icon: LucideIcon;
  /** (slot key, label), in display order. */
  slots: readonly (readonly [key: string, label: string])[];
  /** The slots whose photo must be uploaded before the module can be submitted. */
  required: readonly string[];
}

/**
 * Slot keys are unique only within a module: `overall` and `floorplan` stand in both the office
 * and the soft furnishing rows, which works because uploads are kept per module. Entries are
 * stored under these keys, so a renamed key no longer finds the photos of a saved draft. The first
 * row is also the fallback of `spaceModule`.
 */
export const SPACE_MODULES: readonly SpaceEvalModule[] = [
  {
    key: "store",
    title: "门店商业空间格局测评",
    desc: "固定六视角上传，输出完整空间报告",
    icon: Store,
    slots: [
      ["front", "门店正门全景"],
      ["entrance", "进店第一视角"],
      ["transaction", "收银交易区"],
      ["depth", "店内纵深全景"],
      ["walls", "左右墙面全景"],
      ["conflict", "关键冲突点特写"],
    ],
    required: ["front", "entrance", "transaction", "depth", "walls", "conflict"],
  },
  {
    key: "office",
    title: "办公室 / 工位空间布局测评",
    desc: "办公动线、功能区和低成本调整",
    icon: Building2,
    slots: [
      ["overall", "办公室整体图"],
      ["workstation", "工位或办公区"],
      ["frontdesk", "前台或接待区"],
      ["floorplan", "办公室平面图"],
    ],
    required: ["overall", "workstation"],
  },
  {
    key: "ornament",
    title: "摆件摆放参考",
    desc: "器物比例、材色、位置与灯影适配",
    icon: Gem,
    slots: [
      ["ornament", "摆件实拍图"],
      ["environment", "整体环境图"],
      ["reference", "平面或陈列参考图"],
    ],
    required: ["ornament"],
  },
  {
    key: "soft_furnishing",
    title: "软装空间布局测评",
    desc: "空间层次、配色、材质与动线优化",
    icon: Sofa,
    slots: [
      ["overall", "空间整体图"],
      ["detail", "软装细节图"],
      ["floorplan", "平面图"],
      ["lighting", "灯光或局部区域图"],
    ],
    required: ["overall", "detail"],
  },
  {
    key: "birth",
    title: "生辰空间风格适配",
    desc: "授权后仅作色彩、材质和风格参考",
    icon: Sparkles,
    slots: [["general", "当前空间照片"]],
    required: ["general"],
  },
  {
    key: "naming",
    title: "商业品牌起名参考",
    desc: "独立文本起名，不调用视觉模型",
    icon: PenLine,
    slots: [],
    required: [],
  },
];

/**
 * Derived from the table, so the keys keep its order and a row added there appears here as well.
 */
export const SPACE_MODULE_KEYS: readonly SpaceModuleKey[] = SPACE_MODULES.map((module) => module.key);

/**
 * A key that has no row, which can only come from outside the type, yields the first row (`store`)
 * instead of undefined. The cast holds as long as the table has at least one row.
 */
export function spaceModule(key: SpaceModuleKey): SpaceEvalModule {
  return SPACE_MODULES.find((module) => module.key === key) ?? (SPACE_MODULES[0] as SpaceEvalModule);
}

/**
 * `as const` keeps the literal texts in the type, so a union of the options can be taken from the
 * list.
 */
export const SPACE_INDUSTRIES = ["美业", "餐饮", "服装", "汽修", "母婴", "教培", "零售", "其他"] as const;

export const SPACE_DIRECTIONS = ["正东", "正南", "正西", "正北", "东南", "西南", "东北", "西北"] as const;

/**
 * No chip text occurs in two groups, so a chosen text points to one chip without naming its group.
 * Keep it that way when adding chips.
 */
export const PAIN_POINT_GROUPS: readonly { title: string; chips: readonly string[] }[] = [
  {
    title: "客流与到店",
    chips: ["路过进店转化率低", "老客复购频次低", "新客获取成本高", "到店时段不均衡", "周边同行竞争挤压"],
  },
  {
    title: "转化与营收",
    chips: ["客单价难以拉高", "库存货品积压严重", "活动才有业绩", "冲动消费弱", "线上引流到店效果差"],
  },
  {
    title: "客户关系与体验",
    chips: ["顾客停留时间短", "会员储值消耗慢", "顾客容易比价", "店内体验感反馈一般"],
  },
  { title: "人员团队", chips: ["员工状态分散", "工位协作不顺", "接待流程互相干扰"] },
];

/**
 * The groups above offer 17 chips together (5 + 5 + 4 + 3), so a user can run into this limit. The
 * constant only states the number; the code that edits the pain points has to apply it.
 */
export const MAX_PAIN_POINTS = 8;

/** The form's text fields (every one but `pain_points` and `consent`). */
export type SpaceTextField =
  | "store_name"
  | "industry"
  | "entrance_direction"
  | "description"
  | "office_type"
  | "desk_count"
  | "role_distribution"
  | "focus_area"
  | "improvement_goal"
  | "ornament_type"
  | "ornament_material"
  | "ornament_size"
  | "ornament_color"
  | "placement_location"
  | "ornament_purpose"
  | "space_type"
  | "preferred_style"
  | "dominant_color"
  | "material_preference"
  | "furnishing_items"
  | "lighting_preference"
  | "birth_info"
  | "character_count"
  | "count"
  | "core_keywords"
  | "brand_positioning"
  | "target_audience"
  | "regional_preference"
  | "avoid_words";

/**
 * Describes one input of the form. Its key must be a text field, and that includes figures such as
 * `desk_count`, whose placeholder offers "12个、开放式" as an answer. `pain_points` and `consent` can't
 * be described this way.
 */
export interface FieldSpec {
  key: SpaceTextField;
  label: string;
  placeholder?: string;
  multiline?: boolean;
}

/**
 * `extra` is spread last, so a key or label given in it would win over the first two arguments.
 * Without it the optional properties are absent.
 */
const field = (key: SpaceTextField, label: string, extra: Partial<FieldSpec> = {}): FieldSpec => ({
  key,
  label,
  ...extra,
});

/** The fields each module asks for between the common ones and the closing description. */
export const MODULE_FIELDS: Readonly<Record<SpaceModuleKey, readonly FieldSpec[]>> = {
  store: [],
  office: [
    field("office_type", "办公室类型"),
    field("desk_count", "工位数量", { placeholder: "例如：12个、开放式" }),
    field("role_distribution", "职位 / 区域分布", { multiline: true }),
    field("focus_area", "重点评估区域"),
    field("improvement_goal", "改善目标"),
  ],
  ornament: [
    field("ornament_type", "摆件名称或类型"),
    field("ornament_material", "摆件材质"),
    field("ornament_size", "摆件尺寸 / 体量"),
    field("ornament_color", "摆件颜色"),
    field("placement_location", "当前摆放位置"),
    field("ornament_purpose", "摆件用途"),
  ],
  soft_furnishing: [
    field("space_type", "空间类型"),
    field("preferred_style", "偏好风格"),
    field("dominant_color", "主色调"),
    field("material_preference", "材质偏好"),
    field("furnishing_items", "现有软装清单", { multiline: true }),
    field("focus_area", "重点布局区域"),
    field("improvement_goal", "改善目标"),
  ],
  birth: [
    field("preferred_style", "偏好空间风格"),
    field("dominant_color", "主色调"),
    field("material_preference", "材质偏好"),
    field("lighting_preference", "灯光偏好"),
    field("birth_info", "生辰资料", { multiline: true, placeholder: "填写出生日期、时间等资料" }),
  ],
  naming: [
    field("preferred_style", "偏好风格"),
    field("character_count", "名称字数（2—6）"),
    field("count", "生成数量（1—20）"),
    field("core_keywords", "核心关键词", { multiline: true }),
    field("brand_positioning", "品牌定位", { multiline: true }),
    field("target_audience", "目标人群", { multiline: true }),
    field("regional_preference", "地域偏好"),
    field("avoid_words", "规避字词", { multiline: true }),
  ],
};
