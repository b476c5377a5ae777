// Operations of panels that other folders provide, reached from the frame.

/** Opens the libraries manager once its store exists. */
export function openLibrariesManager(): void {
  librariesManagerOpener?.();
}

let librariesManagerOpener: (() => void) | undefined;

export function setLibrariesManagerOpener(open: () => void): void {
  librariesManagerOpener = open;
}
