import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function DouyinAccountPlanScreen() {
  return <PlaceholderScreen title="每日运营计划" />;
}
