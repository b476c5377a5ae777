// Which files a drop area takes, and how it names them; no view code so it is tested without a DOM.

/** What a new image group may be made from (the drop zone's defaults). */
export const imageUploadMimeTypes: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/svg+xml',
];
export const imageUploadExtensions: readonly string[] = ['.jpeg', '.png', '.gif', '.svg'];

/** The extension from the last dot, lower-cased, dot included; "" without a dot. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

/** A dropped file is taken when its type or its extension is allowed. */
export function isAllowedFile(
  file: { name: string; type: string },
  allowedTypes: readonly string[],
  allowedExtensions: readonly string[],
): boolean {
  return (
    allowedTypes.includes(file.type.toLowerCase()) || allowedExtensions.includes(fileExtension(file.name))
  );
}

/** "[JPEG, PNG]" for [".jpeg", ".png"]: the hint under an empty zone's label. */
export function allowedExtensionsHint(allowedExtensions: readonly string[]): string {
  return `[${allowedExtensions.map((ext) => ext.replace(/^\./, '').toUpperCase()).join(', ')}]`;
}

/** The file picker's filter. */
export function pickerAccept(allowedExtensions: readonly string[]): string {
  return allowedExtensions.join(', ');
}
