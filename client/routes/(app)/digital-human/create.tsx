import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DigitalHumanCreateScreen() {
  return <PlaceholderScreen title="数字人视频合成" />;
}
