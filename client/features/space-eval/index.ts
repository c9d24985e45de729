/** Space evaluation by module, with photographs and the AI report, and brand naming. */

export { SPACE_EVAL_DRAFT_KEY } from "./hooks/use-space-draft";
export { SpaceEvalScreen } from "./space-eval-screen";
