/** Space evaluation by module, with photographs and the AI report, and brand naming. */
export { SpaceEvalScreen } from "./space-eval-screen";
