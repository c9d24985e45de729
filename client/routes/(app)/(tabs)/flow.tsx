import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function FlowScreen() {
  return <PlaceholderScreen title="Flow 工作台" main />;
}
