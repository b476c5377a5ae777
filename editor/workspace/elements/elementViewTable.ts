// The view of each element kind. A Record over every kind, so a kind without a view does not compile.
import type { ComponentType } from 'react';
import type { ElementType } from '../../model/elementTypes.ts';
import { AdvancedButtonView } from './AdvancedButtonView.tsx';
import { BackgroundView } from './BackgroundView.tsx';
import { ButtonView } from './ButtonView.tsx';
import { DateTimeView } from './DateTimeView.tsx';
import { FrameView } from './FrameView.tsx';
import { GaugeView } from './GaugeView.tsx';
import { InputView } from './InputView.tsx';
import { KeyboardView } from './KeyboardView.tsx';
import { LabelView } from './LabelView.tsx';
import { ListBoxView } from './ListBoxView.tsx';
import { SliderView } from './SliderView.tsx';
import { WebUrlView } from './WebUrlView.tsx';
import type { ElementViewProps } from './types.ts';

export interface ElementKindView {
  View: ComponentType<ElementViewProps>;
}

function buildTable(): Record<ElementType, ElementKindView> {
  return {
    button: { View: ButtonView },
    advancedButton: { View: AdvancedButtonView },
    label: { View: LabelView },
    background: { View: BackgroundView },
    listBox: { View: ListBoxView },
    webUrl: { View: WebUrlView },
    input: { View: InputView },
    date: { View: DateTimeView },
    time: { View: DateTimeView },
    keyboard: { View: KeyboardView },
    slider: { View: SliderView },
    gauge: { View: GaugeView },
    frame: { View: FrameView },
  };
}

let table: Record<ElementType, ElementKindView> | null = null;

export function elementViews(): Record<ElementType, ElementKindView> {
  table ??= buildTable();
  return table;
}

/** The view of a kind; "frame" for any value outside the table (a frame draws as "Unknown"). */
export function elementViewOf(type: unknown): ElementKindView {
  const views = elementViews();
  return typeof type === 'string' && Object.hasOwn(views, type) ? views[type as ElementType] : views.frame;
}
