import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function AiImageScreen() {
  return <PlaceholderScreen title="AI 营销生图" />;
}
