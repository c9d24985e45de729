export { ParamsScreen } from "./params-screen";
