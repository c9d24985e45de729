import { PlaceholderScreen } from "../../../components/placeholder-screen";

export default function DouyinAccountPlanScreen() {
  return <PlaceholderScreen title="每日运营计划" />;
}
