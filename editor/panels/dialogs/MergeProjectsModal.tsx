/*
 * Shows the dialog for picking a project file and starting its merge into the current project. The
 * chosen file and the progress of the merge live in mergeDialogStore, and whether the dialog is
 * open in the modal registry; the components keep no state of their own and re-render as
 * observers.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { modalRegistry } from '../../frame/stores.ts';
import { text } from '../../frame/texts.ts';
import { FileDropZone } from '../../frame/widgets/FileDropZone.tsx';
import { projectFileExtensions, projectFileTypes } from './fileTypes.ts';
import { mergeDialogStore } from './mergeDialogStore.ts';
import './dialogs.css';

/**
 * Serves presses inside the dialog, which would otherwise reach the backdrop and close it, and
 * clicks on the busy layer.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * An observer of its own, so a change of isMerging re-renders this layer without the whole dialog.
 */
const MergingLayer = observer(function MergingLayer() {
  if (!mergeDialogStore.isMerging) return null;
  return (
    <div className="busy-layer merge-projects-modal__busy" role="status" onClick={stop}>
      <div className="busy-layer__spinner" />
      <span className="busy-layer__text">{text('mergingProjects')}</span>
    </div>
  );
});

/** Merges a dropped or picked project file into the current project. */
export const MergeProjectsModal = observer(function MergeProjectsModal() {
  const store = modalRegistry.mergeProjectsModal;
  const dialog = mergeDialogStore;
  // While closed, the render ends before reading dialog.file, so a change of the file does not
  // re-render the dialog.
  if (!store.isOpen) return null;
  const close = () => dialog.close();
  // Chooses only the look of the merge button; a click calls dialog.merge() whether or not a file
  // is set.
  const ready = dialog.file !== null;
  return (
    <div className="modal-backdrop" onMouseDown={close}>
      <div className="modal merge-projects-modal" onMouseDown={stop}>
        <MergingLayer />
        <div className="modal__header">
          <span className="modal__title">{text('mergeProjects')}</span>
          <span className="modal__close" onClick={close}>
            ✕
          </span>
        </div>
        <FileDropZone
          file={dialog.file}
          setFile={(file) => dialog.setFile(file)}
          label={text('project1')}
          allowedExtensions={projectFileExtensions}
          allowedTypes={projectFileTypes}
        />
        <div className="modal__buttons">
          <button type="button" className="button button--secondary" onClick={close}>
            {text('cancel')}
          </button>
          <button
            type="button"
            className={
              ready ? 'button button--primary' : 'button button--primary merge-projects-modal__merge_disabled'
            }
            onClick={() => void dialog.merge()}
          >
            {text('merge')}
          </button>
        </div>
      </div>
    </div>
  );
});
