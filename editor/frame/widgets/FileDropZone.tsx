import { useRef, useState, type ChangeEvent, type DragEvent } from 'react';
import {
  allowedExtensionsHint,
  imageUploadExtensions,
  imageUploadMimeTypes,
  isAllowedFile,
  pickerAccept,
} from './fileDrop.ts';
import './fileDrop.css';

export interface FileDropInputProps {
  file: File | null;
  label: string;
  /** Called with the dropped (type-checked) or picked file, or with null: a refused drop chooses nothing. */
  onChange: (file: File | null) => void;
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
    // Moving onto a child of the zone is not leaving it.
    const to = event.relatedTarget;
    if (to instanceof Node && event.currentTarget.contains(to)) return;
    setIsDragOver(false);
  };
  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    setIsDragOver(false);
    const dropped = event.dataTransfer.files[0];
    // A refused drop clears an earlier choice, so the dialog cannot act on a file the user replaced.
    onChange(dropped && isAllowedFile(dropped, allowedTypes, allowedExtensions) ? dropped : null);
  };
  const onPicked = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = event.target.files?.[0];
    // Reset so that picking the same file again still reports it.
    event.target.value = '';
    onChange(picked ?? null);
  };

  return (
    <div
      className={isDragOver ? 'file-drop-input file-drop-input--drag-over' : 'file-drop-input'}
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
        accept={pickerAccept(allowedExtensions)}
        onChange={onPicked}
        onClick={(event) => event.stopPropagation()}
      />
      {file ? (
        <span className="file-drop-input__label file-drop-input__label--file">{file.name}</span>
      ) : (
        <>
          <span className="file-drop-input__label">{label}</span>
          <span className="file-drop-input__hint">{allowedExtensionsHint(allowedExtensions)}</span>
        </>
      )}
    </div>
  );
}

export interface FileDropZoneProps {
  file: File | null;
  setFile: (file: File | null) => void;
  label: string;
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
