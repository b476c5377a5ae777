// The stores of other folders that the frame's views read, gathered in one place.
export { uiTexts } from '../../resources/uiTexts.ts';
export { editorModeStore } from './editorModeStore.ts';
export { modalRegistry } from './modals/modalRegistry.ts';
export { useTooltip } from './modals/useTooltip.ts';
export { treeSelectionStore } from '../workspace/selection/treeSelectionStore.ts';
export { canvasController } from '../workspace/canvas/canvasController.ts';
export { projectStore } from '../model/project.ts';
export { historyStore } from '../workspace/history/historyStore.ts';
