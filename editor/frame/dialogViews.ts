/**
 * Which project dialogs have their own view mounted by the root. Until one has, its flow asks
 * through the web view's own confirm and alert boxes (and the merge picks its file with the shell's
 * open dialog), so no File action silently does nothing.
 */
export const dialogViews = {
  saveYourProject: false,
  saveFailedNotice: false,
  merge: false,
};
