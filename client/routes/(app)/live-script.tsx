import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function LiveScriptScreen() {
  return <PlaceholderScreen title="直播话术" />;
}
