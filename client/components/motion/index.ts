export { BreathView, type BreathViewProps } from "./breath-view";
export { DiffuseGlow, type DiffuseGlowProps } from "./diffuse-glow";
export { EqualizerBars, type EqualizerBarsProps } from "./equalizer-bars";
export { PageEnter, type PageEnterProps } from "./page-enter";
export { PipelineBeam, type PipelineBeamProps } from "./pipeline-beam";
export {
  type AccessibilityState,
  PressableScale,
  type PressableScaleProps,
  type StyleInput,
} from "./pressable-scale";
export { PulseDot, type PulseDotProps } from "./pulse-dot";
export { PulseIcon, type PulseIconProps } from "./pulse-icon";
export { RadarPulse, type RadarPulseProps } from "./radar-pulse";
export { ShimmerProgress, type ShimmerProgressProps } from "./shimmer-progress";
