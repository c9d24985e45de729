import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function XiaohongshuScreen() {
  return <PlaceholderScreen title="小红书种草" />;
}
