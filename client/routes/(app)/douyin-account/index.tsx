import { PlaceholderScreen } from "../../../components/placeholder-screen";

export default function DouyinAccountScreen() {
  return <PlaceholderScreen title="抖音账号诊断" />;
}
