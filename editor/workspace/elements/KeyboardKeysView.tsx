// The rows of keys of an on-screen keyboard, from the layouts table.
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { Element } from '../../model/element.ts';
import { resolveText } from '../../model/properties/flags.ts';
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
  const pad = scalePadding(text.textPadding, z);
  const pressed = keyboard.isForcePressed;
  const keyStyle: CSSProperties = {
    ...keyboard.getButtonStyle(z),
    padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
    ...keyLabelPlacement(text.textAlignment),
    color: pressed ? keyboard.pressedFontColor : text.fontColor,
    backgroundColor: pressed ? keyboard.pressedBackgroundColor : text.backgroundColor,
  };
  const { gap: buttonGap } = keyboard.getRowStyle(z);
  return (
    <div
      className="keyboard-keys"
      style={{
        backgroundColor: parent.backgroundColor,
        padding: parent.padding,
        rowGap: parent.gap,
        fontSize: text.fontSize * z,
        fontFamily: `"${text.fontFamily}", "Open Sans", sans-serif`,
        fontWeight: text.isFontBold ? 'bold' : 'normal',
        color: text.fontColor,
      }}
    >
      {rows.map((row, r) => (
        <div key={r} className="keyboard-keys__row" style={{ columnGap: buttonGap }}>
          {rowTokens(row).map((token, k) => (
            <KeyboardKey
              key={k}
              token={token}
              emailPostfix={keyboard.emailPostfix}
              style={{ ...keyStyle, flex: `${keyWeight(token)} 1 0` }}
            />
          ))}
        </div>
      ))}
    </div>
  );
});

function KeyboardKey({
  token,
  emailPostfix,
  style,
}: {
  token: string;
  emailPostfix: unknown;
  style: CSSProperties;
}) {
  const content = keyContent(token, emailPostfix, keyIconOf(token));
  return (
    <div className="keyboard-keys__key" data-key={token} style={style}>
      {content.kind === 'icon' ? (
        <IconGlyph name={content.icon} size={16} inactiveColor={String(style.color)} cursor="inherit" />
      ) : (
        <span className="keyboard-keys__label">{content.text}</span>
      )}
    </div>
  );
}
