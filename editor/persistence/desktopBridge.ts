import type { DesktopBridge } from '../../bridge/operations.ts';
import type { LayoutsDocument } from './layouts/format.ts';

/** The backend's project state as the shell hands it over; only `layouts` is read here. */
export interface ProjectState {
  layouts?: LayoutsDocument | { content?: unknown; version?: unknown };
  [key: string]: unknown;
}

/** The bridge operations the editor page calls; the shell publishes them as `desktopBridge`. */
export type PageDesktopBridge = Pick<
  DesktopBridge,
  | 'openFileDialog'
  | 'saveKstrFileDialog'
  | 'onOpenFile'
  | 'serverGetProjectState'
  | 'serverOpenProjectFromPath'
  | 'serverSaveProjectToPath'
  | 'serverMergeProjectIntoCurrentFromPath'
  | 'getLastOpenedFile'
  | 'clearLastOpenedFile'
  | 'windowMinimize'
  | 'windowMaximize'
  | 'windowClose'
  | 'getFilePath'
>;

/** The layouts of a project state, as far as the flows look into them. */
export function stateLayouts(state: unknown): ProjectState['layouts'] {
  return (state as ProjectState | null | undefined)?.layouts;
}

/** The bridge when the page runs inside the shell, else undefined (a plain web page). */
export function getDesktopBridge(): PageDesktopBridge | undefined {
  const bridge = (globalThis as { desktopBridge?: PageDesktopBridge }).desktopBridge;
  return bridge ?? undefined;
}

/** An error in the form alerts show it: "Error: " and the message. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `Error: ${error.message}`;
  if (typeof error === 'string') return `Error: ${error}`;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return `Error: ${(error as { message: string }).message}`;
  }
  return `Error: ${String(error)}`;
}
