export { AppStackLayout, AuthLayout } from "./stacks";
export { RootLayout } from "./start-up";
export { TabsLayout } from "./tabs-frame";
