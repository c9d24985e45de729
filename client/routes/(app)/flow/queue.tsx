/*
 * Shows the 渲染队列 placeholder page inside the flow stack.
 */
import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function FlowQueueScreen() {
  return <PlaceholderScreen title="渲染队列" />;
}
