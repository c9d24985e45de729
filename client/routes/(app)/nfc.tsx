import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function NfcScreen() {
  return <PlaceholderScreen title="NFC 碰一碰营销打卡" />;
}
