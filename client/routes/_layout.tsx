export { RootLayout as default } from "@/features/session";
