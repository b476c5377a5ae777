import { badRequest } from './errors.ts';

export const layoutsVersion = '2.5.1';
export const emptyLayoutsText = JSON.stringify({ version: layoutsVersion, content: [] });

/** The parts of the layouts document that this server reads; everything else passes through. */
export interface LayoutsDocument {
  version?: unknown;
  content: unknown[];
  [key: string]: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** Parses a layouts document: JSON, an object, with a `content` list of interface records. */
export function parseLayouts(text: string, what = 'The layouts document'): LayoutsDocument {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw badRequest(`${what} is not valid JSON: ${(error as Error).message}`);
  }
  if (
    !value ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    !Array.isArray((value as LayoutsDocument).content)
  )
    throw badRequest(`${what} must be an object with a "content" list`);
  // The editor reads nothing else: a stored [7] would leave it unable to open the project.
  const content = (value as LayoutsDocument).content;
  const bad = content.findIndex(
    (entry) => !isRecord(entry) || (entry.content !== undefined && !isRecord(entry.content)),
  );
  if (bad >= 0) throw badRequest(`${what} must list interface records: entry ${bad} is not one`);
  return value as LayoutsDocument;
}
