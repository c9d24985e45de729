import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function GroupbuyScreen() {
  return <PlaceholderScreen title="团购分析与核销预测" />;
}
