import { actionBound, makeObservable, observable } from 'mobx';
import { errorText, getDesktopBridge, type PageDesktopBridge } from './desktopBridge.ts';
import { persistenceUi } from './persistenceUi.ts';
import { projectStatusStore } from './projectStatusStore.ts';
import { buildLayouts, projectStore } from './projectAccess.ts';
import { fileOperationQueue } from './fileOperationQueue.ts';
import {
  finishProjectLoad,
  postProjectRequest,
  readBackendProject,
  showBackendProject,
  stateFilePath,
} from './projectReload.ts';
import type { FileOperation, RequestStatus } from './requestStatus.ts';
import { saveCurrentProject, saveProjectFile, uploadLayouts } from './saveFlow.ts';

export type FileMenuOption = 'create' | 'open' | 'saveAs' | 'save' | 'merge';

/** How long a finished operation's status stays before it returns to idle. */
export const fileStatusResetMs = { succeeded: 1000, failed: 3000 } as const;
/** Lets the opening overlay paint before the backend is busy with the file. */
const overlayPaintMs = 50;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class FileMenu {
  operationType: FileOperation = 'idle';
  status: RequestStatus = 'idle';
  isFileMenuOpen = false;
  // The return to idle of the last finished operation; a new operation cancels it, or it would end the
  // new one's status early.
  private resetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      operationType: observable,
      status: observable,
      isFileMenuOpen: observable,
      startOpening: actionBound,
      startSaving: actionBound,
      setSuccess: actionBound,
      setFailed: actionBound,
      reset: actionBound,
      setFileMenuOpen: actionBound,
    });
    this.handleFileMenuSelect = this.handleFileMenuSelect.bind(this);
    this.handleOpenKstrProject = this.handleOpenKstrProject.bind(this);
    this.handleSaveAsKstrProject = this.handleSaveAsKstrProject.bind(this);
    this.applyOpenedProject = this.applyOpenedProject.bind(this);
    this.handleDoubleClick = this.handleDoubleClick.bind(this);
    this.createEmptyProject = this.createEmptyProject.bind(this);
  }

  startOpening(): void {
    this.cancelReset();
    this.operationType = 'opening';
    this.status = 'pending';
  }

  startSaving(): void {
    this.cancelReset();
    this.operationType = 'saving';
    this.status = 'pending';
  }

  setSuccess(): void {
    this.status = 'succeeded';
    this.scheduleReset(fileStatusResetMs.succeeded);
  }

  setFailed(): void {
    this.status = 'failed';
    this.scheduleReset(fileStatusResetMs.failed);
  }

  private scheduleReset(ms: number): void {
    this.cancelReset();
    this.resetTimer = setTimeout(this.reset, ms);
  }

  private cancelReset(): void {
    clearTimeout(this.resetTimer);
    this.resetTimer = undefined;
  }

  reset(): void {
    this.resetTimer = undefined;
    this.operationType = 'idle';
    this.status = 'idle';
  }

  setFileMenuOpen(open: boolean): void {
    this.isFileMenuOpen = open;
  }

  /** The one entry of the File actions: the menu, the shortcuts and the shell's notices come here. */
  async handleFileMenuSelect(option: FileMenuOption): Promise<void> {
    const ui = persistenceUi();
    switch (option) {
      case 'create':
        ui.askToSaveFirst(() => void this.createEmptyProject());
        return;
      case 'open':
        ui.askToSaveFirst(() => void this.handleOpenKstrProject());
        return;
      case 'saveAs':
        await this.handleSaveAsKstrProject();
        return;
      case 'save':
        await saveCurrentProject();
        return;
      case 'merge':
        ui.openMergeDialog();
        return;
    }
  }

  /**
   * A deliberate new project: the backend starts one too (no interfaces, the default library, no
   * file), or a later quick-save or merge would bring the old project back. When it cannot, nothing
   * changes and the user is told.
   */
  createEmptyProject(): Promise<boolean> {
    return fileOperationQueue.enqueue(async () => {
      if (!(await postProjectRequest('/projects/new'))) {
        persistenceUi().alert(
          `Failed to create project: ${errorText(new Error('The backend did not start a new project'))}`,
        );
        return false;
      }
      projectStore.clear();
      projectStore.setFileName(null);
      persistenceUi().projectReplaced();
      const bridge = getDesktopBridge();
      if (bridge) await bridge.clearLastOpenedFile().catch(() => {});
      await finishProjectLoad();
      return true;
    });
  }

  async handleOpenKstrProject(): Promise<void> {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    this.setFileMenuOpen(false);
    let path: string | null;
    try {
      path = await bridge.openFileDialog();
    } catch (error) {
      this.openFailed(error);
      return;
    }
    if (!path) return;
    await this.openFromPath(path);
  }

  /** Opens a project file, as one File operation: the backend loads it, then the page reads the new state. */
  private openFromPath(path: string): Promise<void> {
    const bridge = getDesktopBridge();
    if (!bridge) return Promise.resolve();
    return fileOperationQueue.enqueue(() => this.openNow(bridge, path));
  }

  private async openNow(bridge: PageDesktopBridge, path: string): Promise<void> {
    projectStatusStore.beginProjectSwap();
    this.startOpening();
    let shellRemembered = false;
    try {
      await wait(overlayPaintMs);
      const answer = await bridge.serverOpenProjectFromPath(path);
      shellRemembered = true;
      await this.applyOpenedProject(answer?.filePath ?? path);
    } catch (error) {
      if (shellRemembered) {
        // The shell now points at the new file while the editor does not hold its project:
        // forget the path so the next save cannot write this project over the file just opened.
        projectStatusStore.changeProjectLoadingStatus('failed');
        await bridge.clearLastOpenedFile().catch(() => {});
      } else {
        await this.showBackendProjectIfSwitched(bridge, path);
      }
      this.openFailed(error);
    } finally {
      projectStatusStore.endProjectSwap();
    }
  }

  /**
   * The open's answer failed (a time limit, a lost answer): the backend may have switched to the
   * file all the same. Then the editor shows what the backend holds; else it keeps its project.
   */
  private async showBackendProjectIfSwitched(bridge: PageDesktopBridge, path: string): Promise<void> {
    let state: unknown;
    try {
      state = await bridge.serverGetProjectState();
    } catch {
      await showBackendProject(bridge);
      return;
    }
    if (stateFilePath(state) === path) await showBackendProject(bridge, state);
  }

  private openFailed(error: unknown): void {
    this.setFailed();
    persistenceUi().alert(`Failed to open project: ${errorText(error)}`);
  }

  /** Reads the backend's project state after it loaded `path`; raises on failure. */
  async applyOpenedProject(path: string): Promise<void> {
    const bridge = getDesktopBridge();
    if (!bridge) throw new Error('The desktop shell is not available');
    await readBackendProject(bridge, 'Failed to parse project layouts after opening file');
    projectStore.updateFileNameFromPath(path);
    await finishProjectLoad();
    this.setSuccess();
  }

  async handleSaveAsKstrProject(): Promise<void> {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    this.setFileMenuOpen(false);
    try {
      const path = await bridge.saveKstrFileDialog('project.kstr');
      if (!path) return;
      this.startSaving();
      // The document is written when its turn comes: an operation before it may replace the project.
      const saved = await fileOperationQueue.enqueue(
        async () => (await uploadLayouts(buildLayouts())) && saveProjectFile(path),
      );
      if (!saved) throw new Error('Project was not saved');
      this.setSuccess();
    } catch (error) {
      persistenceUi().alert(`Failed to save project: ${errorText(error)}`);
      this.setFailed();
    }
  }

  /**
   * A project file handed over by the system (double click, second launch, command line). Whether
   * to ask first is decided once the File operations before it (the start-up load above all) have
   * ended: before that the editor would look empty and the file would replace unsaved work.
   */
  async handleDoubleClick(path: string): Promise<void> {
    await fileOperationQueue.whenIdle();
    const openTask = () => void this.openFromPath(path);
    if (projectStore.fileName || projectStore.interfaceCount > 0) {
      persistenceUi().askToSaveFirst(openTask);
    } else {
      openTask();
    }
  }
}

export const fileMenuStore = new FileMenu();
