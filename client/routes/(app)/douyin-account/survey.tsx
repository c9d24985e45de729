import { PlaceholderScreen } from "../../../components/placeholder-screen";

export default function DouyinAccountSurveyScreen() {
  return <PlaceholderScreen title="账号诊断问卷" />;
}
