import { PlaceholderScreen } from "../../../components/placeholder-screen";

export default function FlowMixScreen() {
  return <PlaceholderScreen title="文案生成" />;
}
