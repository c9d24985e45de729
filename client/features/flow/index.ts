/** The remix road's shared draft, its step header and the copy and voice steps; its records are in `@/core/remix`. */
export { FLOW_HEADER_STEPS, FlowHeader, type FlowHeaderProps } from "./components/flow-header";
export { flowLite, flowUnlocked, hasServerId } from "./draft";
export { FlowStackLayout } from "./flow-stack-layout";
export { FLOW_DRAFT_KEY, readFlowRecord } from "./flow-store";
export { type UseFlow, useFlow } from "./hooks/use-flow";
export { MIX_FORM_DRAFT_KEY, MixScreen } from "./mix-screen";
export { cleanScript, normalizeCopies, normalizeSentences, splitSentences } from "./sentences";
export {
  FLOW_STEP_PATHS,
  type FlowStep,
  mixCompletedSteps,
  paramsCompletedSteps,
  voiceCompletedSteps,
} from "./steps";
export { VoiceScreen } from "./voice-screen";
