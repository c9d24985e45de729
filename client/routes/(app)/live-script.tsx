import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function LiveScriptScreen() {
  return <PlaceholderScreen title="直播话术" />;
}
