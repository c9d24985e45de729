import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function XiaohongshuScreen() {
  return <PlaceholderScreen title="小红书种草" />;
}
