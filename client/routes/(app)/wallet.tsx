/*
 * Shows a placeholder page titled 钱包, without state or requests.
 */
import { PlaceholderScreen } from "../../components/placeholder-screen";

export default function WalletScreen() {
  return <PlaceholderScreen title="钱包" />;
}
