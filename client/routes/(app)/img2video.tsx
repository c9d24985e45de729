import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function Img2videoScreen() {
  return <PlaceholderScreen title="图生视频" />;
}
