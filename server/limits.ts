// Tunable limits of the backend in one place.
export const limits = {
  /** A layouts document of 10,000 elements is some tens of MB; leave room above that. */
  layoutsBodyBytes: 256 * 1024 * 1024,
  /**
   * The layouts of a project that an open or a merge may make current: the editor window takes a
   * project state this large (a 10,000-element project is about 48 MB); beyond it the open or merge
   * is refused and the current project stays.
   */
  projectLayoutsBytes: 80 * 1024 * 1024,
  /** Every other JSON body (paths, group names). */
  smallJsonBodyBytes: 1024 * 1024,
  /** One uploaded image file. */
  imageUploadBytes: 50 * 1024 * 1024,
  /** Whole multipart body of an image upload (file plus its small fields). */
  multipartBodyBytes: 51 * 1024 * 1024,
  /** Sum of the unpacked sizes of every entry read from a project file. */
  archiveUnpackedBytes: 2 * 1024 * 1024 * 1024,
  /** Entries in a project file. */
  archiveEntries: 100_000,
  /** Characters kept of a display name (group, image). */
  nameLength: 255,
};

export type Limits = typeof limits;
