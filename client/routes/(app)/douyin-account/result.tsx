import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DouyinAccountResultScreen() {
  return <PlaceholderScreen title="账号诊断报告" />;
}
