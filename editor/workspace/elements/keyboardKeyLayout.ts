// How a keyboard key places its label: flex alignment from the text alignment's two words.
import { splitAlignment } from './textLayerLayout.ts';

const flexOf = {
  top: 'flex-start',
  left: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
  right: 'flex-end',
};

export function keyLabelPlacement(alignment: unknown): { alignItems: string; justifyContent: string } {
  const { vertical, horizontal } = splitAlignment(alignment);
  return { alignItems: flexOf[vertical], justifyContent: flexOf[horizontal] };
}

/** What a key shows: the e-mail ending, a blank for the space bar, an icon or the token itself. */
export type KeyContent = { kind: 'text'; text: string } | { kind: 'icon'; icon: string };

export function keyContent(token: string, emailPostfix: unknown, icon: string | null): KeyContent {
  if (token === 'email') {
    return {
      kind: 'text',
      text: typeof emailPostfix === 'string' ? emailPostfix : String(emailPostfix ?? ''),
    };
  }
  if (token === 'space') return { kind: 'text', text: ' ' };
  if (icon !== null) return { kind: 'icon', icon };
  return { kind: 'text', text: token };
}
