export {
  createElementByType,
  createElementsFromJSON,
  importElementsFromJSON,
  type CreateElementArgs,
  type ImportResult,
} from './createElement.ts';
export { importDroppedKeys, importImageKeys, importPartKeys, importStateKeys } from './importKeys.ts';
