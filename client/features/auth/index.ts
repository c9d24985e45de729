export { RegisterScreen } from "./register-screen";
export { SignInScreen } from "./sign-in-screen";
export { WelcomeSplashScreen } from "./splash-screen";
