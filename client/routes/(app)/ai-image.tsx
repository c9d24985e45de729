import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function AiImageScreen() {
  return <PlaceholderScreen title="AI 营销生图" />;
}
