import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function FlowMixScreen() {
  return <PlaceholderScreen title="文案生成" />;
}
