// The layouts document: its format, the reader and the two forms of the writer.
export * from './format.ts';
export * from './imageUrl.ts';
export { yieldToEventLoop } from './yieldToEventLoop.ts';
export {
  loadedLayoutsVersion,
  linkedElementTypes,
  parseElement,
  parseInterface,
  parseLayouts,
  parsePage,
  setLoadedSelectionHandler,
  type LoadedSelectionHandler,
} from './reader.ts';
export {
  buildLayouts,
  elementsPerYield,
  serializeElement,
  serializeInterface,
  serializeInterfaceAsync,
  serializePage,
  serializePageAsync,
  type ProgressCallback,
} from './writer.ts';
