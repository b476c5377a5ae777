// Look-ups over the keyboard rows. Language and view names come raw from files, so only the table's own
// keys count: "constructor" or "__proto__" must not find an inherited member.
import { LAYOUTS } from './layoutsTable.ts';

export { LAYOUTS };

export type KeyboardLayoutLanguage = keyof typeof LAYOUTS;
export type KeyboardLayoutMode = 'default' | 'shift' | 'numbers';
/** A view's modes: every view has "default"; some also "shift" and "numbers". */
export type KeyboardModes = { readonly default: readonly string[] } & {
  readonly [mode in KeyboardLayoutMode]?: readonly string[];
};

export const keyboardLayoutViews = [
  'default',
  'compact',
  'mobile',
  'mobileExpanded',
  'email',
  'numeric',
  'dialpad',
] as const;

function own<T extends object>(table: T, key: unknown): T[keyof T] | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key as keyof T] : undefined;
}

/**
 * The modes of a language's view. An unknown "mobileExpanded" falls back to the language's "mobile",
 * any other unknown view to the language's "default". An unknown language reads as the model's default.
 */
export function getLayout(language: unknown, view: unknown): KeyboardModes {
  const views = own(LAYOUTS, language) ?? LAYOUTS.russian;
  const found = own(views, view) as KeyboardModes | undefined;
  if (found) return found;
  if (view === 'mobileExpanded') {
    const mobile = own(views, 'mobile') as KeyboardModes | undefined;
    if (mobile) return mobile;
  }
  return views.default;
}

/** The rows of a mode, or the view's "default" rows when it has no such mode. */
export function getLayoutRows(modes: KeyboardModes, mode: unknown): readonly string[] {
  return (own(modes, mode) as readonly string[] | undefined) ?? modes.default;
}

/** The key tokens of a row. */
export function rowTokens(row: string): string[] {
  return row.split(' ');
}

const wideKeys: Readonly<Record<string, number>> = { '123': 2, abc: 2, email: 2, space: 4 };

/** A key's share of its row's width, after the gaps. */
export function keyWeight(token: string): number {
  return Object.hasOwn(wideKeys, token) ? wideKeys[token] : 1;
}
