export { AppStackLayout as default } from "@/features/session";
