import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function ThemeSettingsScreen() {
  return <PlaceholderScreen title="主题颜色" />;
}
