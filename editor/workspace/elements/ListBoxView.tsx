// A list box: a label band and two sample rows of key and value, split by a delimiter.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import type { PatternResolver } from '../../model/properties/flags.ts';
import { ListBoxWrapper } from '../../model/properties/ListBoxWrapper.ts';
import type { TextObject } from '../../model/properties/TextObject.ts';
import type { Element } from '../../model/element.ts';
import { fillPaint } from './backgroundPaint.ts';
import { textLayer } from './TextLayer.tsx';
import type { ElementViewProps } from './types.ts';

/**
 * Used as the key type of the resolvers, so a name added here does not compile until it has a
 * resolver too.
 */
type ListText = 'labelText' | 'keyText' | 'valueText';

/**
 * Each resolver finds the same text on the list box at the root of a pattern. textLayer uses it
 * for the text's own properties and again for its border and shadow. A root wrapper of another
 * kind gives null, meaning there is no counterpart, so the instanceof check must come before the
 * property is read.
 */
const resolvers: Record<ListText, PatternResolver<TextObject>> = {
  labelText: (p) => (p.root.wrapper instanceof ListBoxWrapper ? p.root.wrapper.labelText : null),
  keyText: (p) => (p.root.wrapper instanceof ListBoxWrapper ? p.root.wrapper.keyText : null),
  valueText: (p) => (p.root.wrapper instanceof ListBoxWrapper ? p.root.wrapper.valueText : null),
};

/** One sample row, drawn by the list box's own render (its observer follows what the row reads). */
function sampleRow(element: Element, wrapper: ListBoxWrapper, height: number, gap: number): ReactNode {
  // For the text layers only: the height and gap arrive already zoomed and must not be multiplied
  // again. Both rows read the same key and value texts, so they look alike.
  const z = element.zoomLevel;
  return (
    <div className="list-box-view__row" style={{ height, columnGap: gap }}>
      <div className="list-box-view__half">
        {textLayer({ text: wrapper.keyText, zoom: z, pattern: element.pattern, resolve: resolvers.keyText })}
      </div>
      <div className="list-box-view__half">
        {textLayer({
          text: wrapper.valueText,
          zoom: z,
          pattern: element.pattern,
          resolve: resolvers.valueText,
        })}
      </div>
    </div>
  );
}

export const ListBoxView = observer(function ListBoxView({ element }: ElementViewProps) {
  const wrapper = element.listBoxWrapper;
  // An element without a list box wrapper draws nothing, not even its frame.
  if (!wrapper) return null;
  const z = element.zoomLevel;
  const look = wrapper.getRenderProps(element.pattern, z);
  // The sizes are turned into screen pixels here, once, for both rows: an item height of 40 at
  // zoom 1.5 gives 60.
  const rowHeight = look.itemHeight * z;
  const gap = look.keyValueGap * z;
  // The label band comes first, then the padded content with a row, the delimiter and the same row
  // again. With rows of 60 and a delimiter of 2 at zoom 1.5, the content asks for 60 + 3 + 60 =
  // 123 pixels inside its padding.
  return (
    <ElementFrame element={element} borderElement={element.border} style={fillPaint(look.backgroundColor)}>
      <div className="list-box-view">
        <div
          className="list-box-view__label"
          style={{ height: look.labelHeight * z, ...fillPaint(look.labelColor) }}
        >
          {textLayer({
            text: wrapper.labelText,
            zoom: z,
            pattern: element.pattern,
            resolve: resolvers.labelText,
          })}
        </div>
        <div className="list-box-view__content" style={{ padding: wrapper.contentPadding.getCss(z) }}>
          {sampleRow(element, wrapper, rowHeight, gap)}
          <div style={{ height: look.delimiterHeight * z, ...fillPaint(look.delimiterColor) }} />
          {sampleRow(element, wrapper, rowHeight, gap)}
        </div>
      </div>
    </ElementFrame>
  );
});
