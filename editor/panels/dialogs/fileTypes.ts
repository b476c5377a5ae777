// What the file drop zones of the project dialogs take.

/** A dropped file is taken when its MIME type is in the first list or its extension in the second. */
export const projectFileTypes: readonly string[] = ['application/zip', 'application/x-zip-compressed'];
export const projectFileExtensions: readonly string[] = ['.kstr', '.zip'];
export const jsonFileTypes: readonly string[] = ['application/json', 'text/json'];
export const jsonFileExtensions: readonly string[] = ['.json'];
