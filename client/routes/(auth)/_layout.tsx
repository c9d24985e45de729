export { AuthLayout as default } from "@/features/session";
