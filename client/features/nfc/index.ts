/** NFC check-in links: the screen that creates, lists, switches and deletes them. */

export { NFC_RECORDS_CACHE_KEY, NFC_TASKS_CACHE_KEY } from "./hooks/use-nfc-data";
export { NfcScreen } from "./nfc-screen";
