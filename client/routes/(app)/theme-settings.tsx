export { ThemeSettingsScreen as default } from "@/features/theme-settings";
