import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DouyinCopyScreen() {
  return <PlaceholderScreen title="抖音爆款文案" />;
}
