import { PlaceholderScreen } from "@/components/ui/placeholder-screen";

export default function NfcScreen() {
  return <PlaceholderScreen title="NFC 碰一碰营销打卡" />;
}
