import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DigitalHumanCreateVoiceScreen() {
  return <PlaceholderScreen title="创建克隆声音" />;
}
