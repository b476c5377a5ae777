// The document model: elements, groups, pages, interfaces, patterns and the project.
export * from './elementTypes.ts';
export * from './zIndexBand.ts';
export * from './elementNameCounters.ts';
export * from './editableProperties.ts';
// The inspector's border key group; the border model's own list of four keys stays in properties/.
export { borderKeys } from './editableProperties.ts';
export * from './elementGeometry.ts';
export * from './windowEvents.ts';
export * from './properties/index.ts';
export * from './element.ts';
export * from './group.ts';
export * from './page.ts';
export * from './pattern.ts';
export * from './interface.ts';
export * from './project.ts';
