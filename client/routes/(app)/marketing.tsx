import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function MarketingScreen() {
  return <PlaceholderScreen title="精准营销" />;
}
