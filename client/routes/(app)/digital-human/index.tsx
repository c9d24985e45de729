import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DigitalHumanScreen() {
  return <PlaceholderScreen title="数字人超拟真口播" />;
}
