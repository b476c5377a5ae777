// The image-library views' fixed sizes and text cuts, in one place.
export const libraryLimits = {
  /** Longer side of the drag box of a library tile, screen px. */
  dragBoxLongSide: 100,
  /** Side of the drag copy of an image in the libraries manager, px. */
  managerDragSide: 70,
  /** State names longer than this are cut, with "...". */
  stateNameLength: 8,
  /** Group names in the group panel. */
  groupNameLength: 28,
  /** File names in the deletion question. */
  deletionNameLength: 25,
  bytesPerKilobyte: 1024,
} as const;
