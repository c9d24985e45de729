import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function FlowParamsScreen() {
  return <PlaceholderScreen title="渲染参数" />;
}
