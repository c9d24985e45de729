import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function LibraryScreen() {
  return <PlaceholderScreen title="素材库" main />;
}
