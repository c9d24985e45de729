import { PlaceholderScreen } from "../../../components/placeholder-screen";

export default function FlowQueueScreen() {
  return <PlaceholderScreen title="渲染队列" />;
}
