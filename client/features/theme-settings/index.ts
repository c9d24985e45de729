export { ThemeSettingsScreen } from "./theme-settings-screen";
