import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DigitalHumanDetailScreen() {
  return <PlaceholderScreen title="数字人任务详情" />;
}
