import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DouyinAccountProgressScreen() {
  return <PlaceholderScreen title="运营进度与打卡" />;
}
