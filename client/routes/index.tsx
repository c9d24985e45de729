export { WelcomeSplashScreen as default } from "@/features/auth";
