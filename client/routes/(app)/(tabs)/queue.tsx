/*
 * Shows a placeholder page titled 渲染队列, without logic of its own.
 */
import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function QueueScreen() {
  return <PlaceholderScreen title="渲染队列" />;
}
