import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function QueueScreen() {
  return <PlaceholderScreen title="渲染队列" />;
}
