import { PlaceholderScreen } from "../../../components/placeholder-screen";

export default function FlowVoiceScreen() {
  return <PlaceholderScreen title="配音" />;
}
