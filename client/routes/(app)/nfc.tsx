export { NfcScreen as default } from "@/features/nfc";
