import { PlaceholderScreen } from "../../../components/placeholder-screen";

export default function FlowMatchScreen() {
  return <PlaceholderScreen title="镜头匹配" />;
}
