import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function MarketingScreen() {
  return <PlaceholderScreen title="精准营销" />;
}
