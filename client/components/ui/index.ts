export { AuthImage } from "@/components/auth-image";
export { UploadProgressSheet, type UploadProgressState } from "@/components/upload/upload-progress-sheet";
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from "./button";
export { Card, SwitchRow } from "./card";
export { CheckBox, type CheckBoxProps } from "./check-box";
export { ChoiceChip, type ChoiceChipProps } from "./choice-chip";
export {
  DIALOG_ENTER,
  Dialog,
  DialogCard,
  DialogClose,
  DialogHeader,
  type DialogMotion,
  type DialogProps,
  PreviewDialog,
} from "./dialog";
export { EmptyState, type EmptyStateProps } from "./empty-state";
export { ErrorBanner, type ErrorBannerProps } from "./error-banner";
export { JobStatusCard, type JobStatusCardProps } from "./job-status-card";
export { PageHeader, type PageHeaderProps } from "./page-header";
export { PickerChips, type PickerChipsProps, type PickerOption } from "./picker-chips";
export { ProgressBar } from "./progress-bar";
export { ReportCard, type ReportCardProps } from "./report-card";
export { Reveal } from "./reveal";
export { Screen, type ScreenProps } from "./screen";
export { Notice, ScreenMessages } from "./screen-messages";
export { SegmentedTabs, type SegmentedTabsProps } from "./segmented-tabs";
export { ScreenSpinner, Spinner } from "./spinner";
export { StatusBadge, type StatusBadgeProps } from "./status-badge";
export { STATUS_TONES, type StatusTone, statusTone } from "./status-tone";
export { TagChips, type TagChipsProps } from "./tag-chips";
export { TagEditor } from "./tag-editor";
export { TEXT_ROLES, Text, type TextRole } from "./text";
export { TextField, type TextFieldProps } from "./text-field";
export { UnderDevelopment } from "./under-development";
export { useEscapeKey } from "./use-escape-key";
