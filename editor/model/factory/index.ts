export { createElementByType, createElementsFromJSON, type CreateElementArgs } from './createElement.ts';
export { importDroppedKeys, importImageKeys, importPartKeys, importStateKeys } from './importKeys.ts';
