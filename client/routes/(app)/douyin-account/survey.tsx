import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DouyinAccountSurveyScreen() {
  return <PlaceholderScreen title="账号诊断问卷" />;
}
