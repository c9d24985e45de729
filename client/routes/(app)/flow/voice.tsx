import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function FlowVoiceScreen() {
  return <PlaceholderScreen title="配音" />;
}
