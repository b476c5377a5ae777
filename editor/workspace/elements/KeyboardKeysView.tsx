// The rows of keys of an on-screen keyboard, from the layouts table. A keyboard has some seventy keys,
// so their shared look is set once on the keyboard as custom properties and each key is a bare box.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Element } from '../../model/element.ts';
import { resolveText } from '../../model/properties/patternParts.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import {
  getLayout,
  getLayoutRows,
  keyWeight,
  rowTokens,
} from '../../../resources/keyboard/KeyboardLayouts.ts';
import { keyIconOf } from '../../../resources/keyboard/keyboardKeyIcons.ts';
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
    backgroundColor: parent.backgroundColor,
    padding: parent.padding,
    rowGap: parent.gap,
    columnGap: keyboard.getRowStyle(z).gap,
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
      {rows.map((row, r) => (
        <div key={r} className="keyboard-keys__row">
          {rowTokens(row).map((token, k) => (
            <KeyboardKey key={k} token={token} emailPostfix={postfix} color={keyColor} />
          ))}
        </div>
      ))}
    </div>
  );
});

function KeyboardKey({
  token,
  emailPostfix,
  color,
}: {
  token: string;
  emailPostfix: unknown;
  color: string;
}) {
  const content = keyContent(token, emailPostfix, keyIconOf(token));
  const weight = keyWeight(token);
  return (
    <div className={`keyboard-keys__key keyboard-keys__key--w${weight}`} data-key={token}>
      {content.kind === 'icon' ? (
        <IconGlyph name={content.icon} size={16} inactiveColor={color} cursor="inherit" />
      ) : (
        content.text
      )}
    </div>
  );
}
