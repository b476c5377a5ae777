import { connectPersistenceUi } from '../persistence/persistenceUi.ts';
import { getDesktopBridge } from '../persistence/desktopBridge.ts';
import { fileMenuStore } from '../persistence/fileMenuStore.ts';
import { projectStatusStore } from '../persistence/projectStatusStore.ts';
import { autosaveCurrentProject } from '../persistence/saveFlow.ts';
import { loadProjectAtStartup } from '../persistence/startupLoad.ts';
import { connectImageLibraries } from '../panels/libraries/connectImageLibraries.ts';
import { patternEditorStore } from '../workspace/patterns/patternEditorStore.ts';
import { modalRegistry, projectStore } from '../frame/stores.ts';
import { historyStore } from '../workspace/history/historyStore.ts';
import { treeSelectionStore } from '../workspace/selection/treeSelectionStore.ts';

export const autosaveIntervalMs = 300000;

/** Connects the persistence flows to the dialogs and alerts of the frame. */
export function connectFrameToPersistence(): void {
  const registry = modalRegistry;
  connectPersistenceUi({
    showSaveFailed: () => {
      // A notice that was waiting for its own OK (a removal, say) loses that continuation here.
      registry.saveModal.updateOnOk(() => {});
      registry.saveModal.updateText('saveFailed');
      registry.saveModal.openModal();
    },
    askToSaveFirst: (onOk) => {
      registry.saveYourProjectModal.updateOnOk(onOk);
      registry.saveYourProjectModal.openModal();
    },
    openMergeDialog: () => registry.mergeProjectsModal.openModal(),
    alert: (message) => window.alert(message),
    projectReplaced: forgetReplacedProject,
  });
  connectImageLibraries();
}

/**
 * One autosave tick: the save road without a path prompt, only while a loaded project is at rest
 * (checked again when its turn among the File operations comes).
 */
export function autosaveTick(): void {
  if (projectStatusStore.projectLoadingStatus !== 'succeeded') return;
  if (projectStore.interfaceCount === 0) return;
  if (projectStatusStore.isReplacingProject) return;
  void autosaveCurrentProject();
}

/**
 * A new, opened or merged project replaced the old one: nothing may keep acting on the old
 * project's objects — not the undo history, the tree selection (which the properties panel
 * shows), the pattern editor's pattern, nor a pop-up or editor opened on one of them.
 */
export function forgetReplacedProject(): void {
  historyStore.clear();
  treeSelectionStore.deselectAll();
  patternEditorStore.selectPattern(null);
  modalRegistry.closeProjectDialogs();
}

let started = false;

/**
 * The one-time part of the start-up: the load, the file name and the shell's open-file notices.
 * Guarded so that a development double mount neither loads twice nor registers twice.
 */
export function startEditorOnce(): void {
  if (started) return;
  started = true;
  void loadProjectAtStartup();
  const bridge = getDesktopBridge();
  if (!bridge) return;
  bridge
    .getLastOpenedFile()
    .then((path) => {
      if (path) projectStore.updateFileNameFromPath(path);
    })
    .catch(() => {});
  bridge.onOpenFile((path) => fileMenuStore.handleDoubleClick(path));
}
