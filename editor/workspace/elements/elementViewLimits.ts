// Tunable numbers of the element views in one place.
export const elementViewLimits = {
  /** At most this many gauge ticks are drawn; the stored count is kept as typed. */
  maxGaugeTicksDrawn: 720,
  /** Frames inside frame previews: deeper nesting draws an empty box (a backstop to the loop check). */
  maxFramePreviewDepth: 4,
  /** Animation frames after a frame preview appears before the copies are fitted. */
  framePreviewFitDelayFrames: 2,
  /** The value a slider and a gauge show in the editor, as a share of their range. */
  editorValueShare: 0.5,
  /** Slack when testing whether a compass point lies inside the gauge's sweep. */
  gaugeSweepTolerance: 0.01,
} as const;
