import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DouyinAccountScreen() {
  return <PlaceholderScreen title="抖音账号诊断" />;
}
