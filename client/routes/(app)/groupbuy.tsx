import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function GroupbuyScreen() {
  return <PlaceholderScreen title="团购分析与核销预测" />;
}
