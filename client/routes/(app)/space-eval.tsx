import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function SpaceEvalScreen() {
  return <PlaceholderScreen title="商业空间/门店评估" />;
}
