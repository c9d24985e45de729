/**
 * The few colours of the look that follow neither the mode nor the primary: drawn alike in every
 * theme. Drawn through inline style (the motion primitives' defaults, an SVG stroke); the same kind
 * used as classes is in theme.css ("bg-boot", "text-destructive", …).
 */
export const FIXED_COLORS = {
  /** The plus of the centre button, on its primary disc. */
  plusStroke: "#FFFFFF",
  /** The shimmering progress bar's track (a prop's default, so drawn inline). */
  shimmerTrack: "#27272A",
  /** The light beam's streak and its glow. */
  beam: "rgba(255,255,255,0.78)",
  beamGlow: "rgba(255,255,255,0.9)",
  /** The radar ping's ring and dot. */
  radar: "#34D399",
} as const;
