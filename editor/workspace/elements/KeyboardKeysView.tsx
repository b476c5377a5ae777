// The rows of keys of an on-screen keyboard, from the layouts table. A keyboard has some seventy keys,
// so their shared look is set once on the keyboard as custom properties, each key is a bare box, and
// the keys are copied from one prepared set per layout.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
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
  const postfix = keyContentText('email', keyboard.emailPostfix);
  return <KeysBox look={look} rows={rows} postfix={postfix} />;
});

/**
 * The keyboard's box, whose keys are a copy of their layout's keys. Every keyboard showing a layout has
 * the same seventy-odd keys: made by React they cost a keyboard some seventy element creations and
 * their attribute writes; cloned from one prepared copy they cost one native deep copy. The keys stay a
 * function of what the keyboard shows: they are copied again whenever the layout's rows (its language,
 * view or mode) or the e-mail ending change. React manages the box and never its children.
 */
function KeysBox({ look, rows, postfix }: { look: CSSProperties; rows: readonly string[]; postfix: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = box.current!;
    const plan = planOf(rows);
    node.replaceChildren(plan.template.cloneNode(true));
    for (const [r, k] of plan.emailKeys) node.children[r]!.children[k]!.textContent = postfix;
  }, [rows, postfix]);
  return <div ref={box} className="keyboard-keys" style={look} />;
}

interface Plan {
  /** The rows of keys, detached, to be copied into each keyboard showing the layout. */
  template: DocumentFragment;
  /** Where the e-mail keys are (row, key): their text is the keyboard's own e-mail ending. */
  emailKeys: (readonly [number, number])[];
}

// Some seventy keys a keyboard, and the same few layouts on every keyboard of a page: each layout's
// keys are made once. The keys carry no style of their own but a wide key's weight, and each row what
// the keys' bases are shares of (its gaps and total weight); the look comes from the keyboard's custom
// properties (an inline style per key was a large part of the keyboard's script and style work).
const plans = new WeakMap<readonly string[], Plan>();

function planOf(rows: readonly string[]): Plan {
  let plan = plans.get(rows);
  if (plan) return plan;
  const template = document.createDocumentFragment();
  const emailKeys: [number, number][] = [];
  rows.forEach((row, r) => {
    const tokens = rowTokens(row);
    const total = tokens.reduce((sum, token) => sum + keyWeight(token), 0);
    const rowBox = document.createElement('div');
    rowBox.className = 'keyboard-keys__row';
    rowBox.style.setProperty('--row-gaps', `${tokens.length - 1} * var(--key-gap)`);
    rowBox.style.setProperty('--row-weight', String(total));
    tokens.forEach((token, k) => {
      const content = keyContent(token, '', keyIconOf(token));
      const icon = content.kind === 'icon';
      const weight = keyWeight(token);
      const key = document.createElement('div');
      key.className = icon ? 'keyboard-keys__key keyboard-keys__key--icon' : 'keyboard-keys__key';
      key.dataset.key = token;
      if (weight !== 1) key.style.setProperty('--key-weight', String(weight));
      if (token === 'email') emailKeys.push([r, k]);
      else key.textContent = icon ? content.icon : content.text;
      rowBox.append(key);
    });
    template.append(rowBox);
  });
  plan = { template, emailKeys };
  plans.set(rows, plan);
  return plan;
}

function keyContentText(token: string, emailPostfix: unknown): string {
  const content = keyContent(token, emailPostfix, null);
  return content.kind === 'text' ? content.text : '';
}
