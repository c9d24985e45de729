import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DigitalHumanCreateAvatarScreen() {
  return <PlaceholderScreen title="创建数字人形象" />;
}
