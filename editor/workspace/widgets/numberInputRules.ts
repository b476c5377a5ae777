// What a number field shows and what a typed text reports; plain rules, no view code.

/** The common value to the nearest tenth (halves upward), or blank while the objects differ. */
export function displayNumber(value: number, allSame: boolean): string {
  if (!allSame || !Number.isFinite(value)) return '';
  const rounded = Math.round(value * 10) / 10;
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * The value a typed text reports, or null for none. A rounded value is reported when it is the typed
 * one, or when the typed one is at least minValue − 1 (so −1 with a floor of 0 reports 0, −5 nothing).
 */
export function typedNumber(
  text: string,
  roundValue: (value: number) => number,
  minValue: number,
): number | null {
  if (text.trim() === '') return null;
  const typed = Number(text);
  if (!Number.isFinite(typed)) return null;
  const rounded = roundValue(typed);
  if (rounded === typed || typed >= minValue - 1) return rounded;
  return null;
}
