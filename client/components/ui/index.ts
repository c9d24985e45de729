export { EmptyState, type EmptyStateProps } from "./empty-state";
export { ErrorBanner, type ErrorBannerProps } from "./error-banner";
export { PageHeader, type PageHeaderProps } from "./page-header";
export { PickerChips, type PickerChipsProps, type PickerOption } from "./picker-chips";
export { ReportCard, type ReportCardProps } from "./report-card";
export { StatusBadge, type StatusBadgeProps } from "./status-badge";
export { STATUS_TONES, type StatusTone, statusTone } from "./status-tone";
export { TagChips, type TagChipsProps } from "./tag-chips";
export { UnderDevelopment } from "./under-development";
