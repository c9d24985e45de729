import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function HomeScreen() {
  return <PlaceholderScreen title="总览" main />;
}
