/** NFC check-in links: the screen that creates, lists, switches and deletes them. */
export { NfcScreen } from "./nfc-screen";
