// The stores the frame's views read, gathered in one place: the frame's own and those below it.
export { uiTexts } from '../../resources/uiTexts.ts';
export { editorModeStore } from './editorModeStore.ts';
export { modalRegistry } from './modals/modalRegistry.ts';
export { useTooltip } from './modals/useTooltip.ts';
export { projectStore } from '../model/project.ts';
