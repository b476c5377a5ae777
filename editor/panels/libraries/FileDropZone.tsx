import { useRef, useState, type ChangeEvent, type DragEvent } from 'react';
import './FileDropZone.css';

/** What a new image group may be made from (the drop zone's defaults). */
export const imageUploadMimeTypes: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/svg+xml',
];
export const imageUploadExtensions: readonly string[] = ['.jpeg', '.png', '.gif', '.svg'];

/** The extension from the last ".", lower-cased, dot included; "" without a dot. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

export interface FileDropInputProps {
  file: File | null;
  label: string;
  /** The dropped file when its type or extension is allowed, else null; a picked file as it is. */
  onChange: (file: File | null) => void;
  /**
   * The drop check uses both lists; the picker's filter and the hint use the extensions alone.
   */
  allowedTypes: readonly string[];
  allowedExtensions: readonly string[];
}

/** A drop-or-click area for one file. */
export function FileDropInput({
  file,
  label,
  onChange,
  allowedTypes,
  allowedExtensions,
}: FileDropInputProps) {
  const [isDragOver, setIsDragOver] = useState(false);
  const pickerRef = useRef<HTMLInputElement>(null);

  const onDragOver = (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
    setIsDragOver(true);
  };
  const onDragLeave = (event: DragEvent<HTMLDivElement>) => {
    const to = event.relatedTarget;
    if (to instanceof Node && event.currentTarget.contains(to)) return;
    setIsDragOver(false);
  };
  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    setIsDragOver(false);
    const dropped = event.dataTransfer.files[0];
    const allowed =
      dropped !== undefined &&
      (allowedTypes.includes(dropped.type.toLowerCase()) ||
        allowedExtensions.includes(extensionOf(dropped.name)));
    onChange(allowed ? dropped : null);
  };
  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = event.target.files?.[0] ?? null;
    // Reset, so that picking the same file again reports it again.
    event.target.value = '';
    onChange(picked);
  };
  const hint = `[${allowedExtensions.map((ext) => ext.replace(/^\./, '').toUpperCase()).join(', ')}]`;

  return (
    <div
      className={isDragOver ? 'file-drop-input file-drop-input_drag-over' : 'file-drop-input'}
      onDragEnter={onDragOver}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
      onClick={() => pickerRef.current?.click()}
    >
      <input
        ref={pickerRef}
        className="file-drop-input__picker"
        type="file"
        accept={allowedExtensions.join(', ')}
        onChange={onPicked}
        onClick={(event) => event.stopPropagation()}
      />
      {file ? (
        <span className="file-drop-input__label">{file.name}</span>
      ) : (
        <>
          <span className="file-drop-input__label">{label}</span>
          <span className="file-drop-input__hint">{hint}</span>
        </>
      )}
    </div>
  );
}

export interface FileDropZoneProps {
  file: File | null;
  setFile: (file: File | null) => void;
  label: string;
  /**
   * A caller that wants other files should pass both lists: with just one, the drop check would
   * still compare against the image default of the other.
   */
  allowedExtensions?: readonly string[];
  allowedTypes?: readonly string[];
}

/** The drop area of the libraries manager, the JSON import and the merge dialog; image files by default. */
export function FileDropZone({
  file,
  setFile,
  label,
  allowedExtensions = imageUploadExtensions,
  allowedTypes = imageUploadMimeTypes,
}: FileDropZoneProps) {
  return (
    <div className="file-drop-zone">
      <FileDropInput
        file={file}
        label={label}
        onChange={setFile}
        allowedTypes={allowedTypes}
        allowedExtensions={allowedExtensions}
      />
    </div>
  );
}
