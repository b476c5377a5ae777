// The special keys drawn as glyphs of the icon font. The font draws these names even where the icon
// picker's catalogue does not list them, so they are not checked against it.
export const keyboardKeyIcons: Readonly<Record<string, string>> = Object.freeze({
  tab: 'keyboard_tab',
  backspace: 'backspace',
  enter: 'keyboard_return',
  shift: 'shift',
  shift_pressed: 'shift_lock_off',
  globe: 'globe',
});

/** The icon of a special key, or null for a key that shows its own text. */
export function keyIconOf(token: string): string | null {
  return Object.hasOwn(keyboardKeyIcons, token) ? keyboardKeyIcons[token] : null;
}
