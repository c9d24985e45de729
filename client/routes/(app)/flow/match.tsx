import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function FlowMatchScreen() {
  return <PlaceholderScreen title="镜头匹配" />;
}
