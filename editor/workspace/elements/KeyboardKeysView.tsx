// The rows of keys of an on-screen keyboard, from the layouts table. A keyboard has some seventy keys,
// so their shared look is set once on the keyboard as custom properties and each key is a bare box.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Element } from '../../model/element.ts';
import { resolveText } from '../../model/properties/patternParts.ts';
import {
  getLayout,
  getLayoutRows,
  keyWeight,
  rowTokens,
} from '../../../resources/keyboard/KeyboardLayouts.ts';
import { keyIconOf } from '../../../resources/keyboard/keyboardKeyIcons.ts';
import { colourPaint } from './backgroundPaint.ts';
import { keyContent, keyLabelPlacement } from './keyboardKeyLayout.ts';
import { scalePadding } from './textLayerLayout.ts';
import './elements.css';

export const KeyboardKeysView = observer(function KeyboardKeysView({ element }: { element: Element }) {
  const keyboard = element.keyboardWrapper;
  const textPart = element.text;
  if (!keyboard || !textPart) return null;
  const z = element.zoomLevel;
  const text = textPart.getRenderProps(element.pattern, resolveText, z);
  const rows = getLayoutRows(getLayout(keyboard.language, keyboard.view), keyboard.layoutType);
  const parent = keyboard.getParentStyle(z);
  const button = keyboard.getButtonStyle(z);
  const pad = scalePadding(text.textPadding, z);
  const place = keyLabelPlacement(text.textAlignment);
  const pressed = keyboard.isForcePressed;
  const keyColor = pressed ? keyboard.pressedFontColor : text.fontColor;
  const look = {
    ...colourPaint(parent.backgroundColor),
    padding: parent.padding,
    rowGap: parent.gap,
    columnGap: keyboard.getRowStyle(z).gap,
    '--key-gap': `${keyboard.getRowStyle(z).gap}px`,
    fontSize: text.fontSize * z,
    fontFamily: `"${text.fontFamily}", "Open Sans", sans-serif`,
    fontWeight: text.isFontBold ? 'bold' : 'normal',
    color: text.fontColor,
    '--key-color': keyColor,
    '--key-background': pressed ? keyboard.pressedBackgroundColor : text.backgroundColor,
    '--key-shadow': button.boxShadow || 'none',
    '--key-border-width': button.borderWidth,
    '--key-border-color': button.borderColor,
    '--key-border-style': button.borderStyle,
    '--key-border-radius': button.borderRadius,
    '--key-padding': `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
    '--key-align': place.alignItems,
    '--key-justify': place.justifyContent,
  } as CSSProperties;
  const postfix = keyboard.emailPostfix;
  return (
    <div className="keyboard-keys" style={look}>
      {planOf(rows).map((row, r) => (
        <div key={r} className="keyboard-keys__row" style={row.style}>
          {row.keys.map((key, k) => (
            <div key={k} className={key.className} data-key={key.token} style={key.style}>
              {key.token === 'email' ? keyContentText(key.token, postfix) : key.text}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});

interface PlannedRow {
  /** What the keys' bases are shares of: the row's gaps and total weight. */
  style: CSSProperties;
  keys: PlannedKey[];
}

interface PlannedKey {
  token: string;
  className: string;
  /** A wide key's weight; a key's basis is its weight's share of the row after the gaps. */
  style: CSSProperties | undefined;
  /** What it shows: its text, or the name of its icon in the icon font. */
  text: string;
}

// Some seventy keys a keyboard, and the same few layouts on every keyboard of a page: each layout's
// keys are worked out once and drawn by every keyboard that shows it. The keys carry no style of their
// own but a wide key's weight (an inline style per key was a large part of the keyboard's script and
// style work).
const plans = new WeakMap<readonly string[], PlannedRow[]>();

function planOf(rows: readonly string[]): PlannedRow[] {
  let plan = plans.get(rows);
  if (plan) return plan;
  plan = rows.map((row) => {
    const tokens = rowTokens(row);
    const total = tokens.reduce((sum, token) => sum + keyWeight(token), 0);
    return {
      style: {
        '--row-gaps': `${tokens.length - 1} * var(--key-gap)`,
        '--row-weight': total,
      } as CSSProperties,
      keys: tokens.map((token) => {
        const content = keyContent(token, '', keyIconOf(token));
        const icon = content.kind === 'icon';
        const weight = keyWeight(token);
        return {
          token,
          className: icon ? 'keyboard-keys__key keyboard-keys__key--icon' : 'keyboard-keys__key',
          style: weight === 1 ? undefined : ({ '--key-weight': weight } as CSSProperties),
          text: icon ? content.icon : content.text,
        };
      }),
    };
  });
  plans.set(rows, plan);
  return plan;
}

function keyContentText(token: string, emailPostfix: unknown): string {
  const content = keyContent(token, emailPostfix, null);
  return content.kind === 'text' ? content.text : '';
}
