// What the JSON import keeps of an element description. An import keeps the look and settings of an
// element and drops what only makes sense inside the project it came from (ids, stacking, links,
// library images). Only keys known to the element and its models are copied, and nested data is
// cloned without any "__proto__", "constructor" or "prototype" key, so nothing stray reaches a model.
import { borderKeys } from '../properties/BorderProps.ts';
import { isRecord, type UnknownRecord } from '../properties/coercers.ts';
import { textObjectFlagKeys } from '../properties/TextObject.ts';

export const importDroppedKeys: ReadonlySet<string> = new Set([
  'id',
  'zIndex',
  'zoomLevel',
  'visibility',
  'hidden',
  'isLocked',
  'parentGroup',
  'imageUrl',
  'imageSize',
  'knobImageUrl',
  'keyboard',
  'sendButton',
  'clearValueButton',
  'baseInput',
  'buttonLink',
  'overlayLink',
  'hideFrame',
  'openFrame',
  'linkTo',
  'pattern',
]);

export const importPartKeys: ReadonlySet<string> = new Set(['text', 'icon', 'innerImage']);

export const importStateKeys: ReadonlySet<string> = new Set([
  'defaultStateProps',
  'selectedStateProps',
  'pressedStateProps',
  'disabledStateProps',
]);

export const importImageKeys: ReadonlySet<string> = new Set(['imageUrl', 'imageSize']);

const commonButtonKeys = [
  'isRepeatPushOnHold',
  'repeatFrequency',
  'feedbackType',
  'uiState',
  'holdDelay',
  'markAsToggle',
];

/** Element-level keys and the fields of every kind's model, as the models read them. */
const elementRecordKeys: ReadonlySet<string> = new Set([
  'type',
  'x',
  'y',
  'width',
  'height',
  'name',
  'rotation',
  ...importPartKeys,
  ...borderKeys,
  'boxShadows',
  'boxShadowFlags',
  'backgroundColor',
  // button
  'states',
  ...commonButtonKeys,
  // background and label
  'isFullBackground',
  // keyboard
  'language',
  'view',
  'buttonGap',
  'rowGap',
  'displayType',
  'pressedBackgroundColor',
  'isForcePressed',
  'isShiftPressed',
  'isSymbolPressed',
  'emailPostfix',
  'pressedFontColor',
  'sendDeltasOnPress',
  'appearOn',
  'transitionType',
  'transitionDuration',
  'buttonBoxShadow',
  'buttonBoxShadowFlags',
  'buttonBorder',
  'padding',
  // frame
  'overlaySize',
  'backdropColor',
  // slider
  'orientation',
  'barThickness',
  'knobRadius',
  'steps',
  'sendCommandsOn',
  'knobColor',
  'barFillColor',
  'barEmptyColor',
  'barBorderRadius',
  'knobBorderRadius',
  'isKnobRound',
  'knobRotation',
  'knobWidth',
  'knobHeight',
  'useOneBarColor',
  'barColor',
  'showSteps',
  // list box
  'itemType',
  'delimiterHeight',
  'delimiterColor',
  'itemHeight',
  'isLabelScrollable',
  'keyValueGap',
  'labelHeight',
  'labelColor',
  'keyText',
  'valueText',
  'labelText',
  'contentPadding',
  // web address
  'webUrl',
  // date and time
  'locale',
  'dateOptions',
  'timeOptions',
  // input
  'multiLineMode',
  'placeholder',
  'placeholderColor',
  'showPlaceholder',
  'sendDeltasOnChange',
  // advanced button
  'applyToAll',
  'transition',
  'useTransitionForGradients',
  ...importStateKeys,
  // gauge
  'thickness',
  'cutoutAngle',
  'rounded',
  'trackColor',
  'noTrackColor',
  'segments',
  'indicator',
  'needleColor',
  'needleWidth',
  'needleLength',
  'needleBorderRadius',
  'useRectNeedle',
  'needleStrokeColor',
  'needleStrokeWidth',
  'indicatorWidth',
  'indicatorHeight',
  'indicatorColor',
  'indicatorBorderRadius',
  'indicatorBorderColor',
  'indicatorBorderWidth',
  'showTicks',
  'tickCount',
  'tickColor',
  'tickLength',
  'tickThickness',
  'tickOffset',
  'tickBorderRadius',
]);

/** Keys of a text-part record (`TextObject`): its flagged fields, shadows and border. */
const partRecordKeys: ReadonlySet<string> = new Set([
  ...textObjectFlagKeys,
  'boxShadows',
  'boxShadowFlags',
  'borderProps',
  ...importImageKeys,
]);

/** Keys of an advanced-button look (`OneStateButton`). */
const stateRecordKeys: ReadonlySet<string> = new Set([
  ...importImageKeys,
  'backgroundColor',
  ...borderKeys,
  ...importPartKeys,
  'boxShadows',
  'boxShadowFlags',
]);

const forbiddenKeys: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** A deep copy of JSON-like data; objects keep their own keys except the ones that reach prototypes. */
export function clonePlainData(value: unknown, depth = 0): unknown {
  if (depth > 64) return undefined;
  if (Array.isArray(value)) return value.map((item) => clonePlainData(item, depth + 1));
  if (isRecord(value)) {
    const out: UnknownRecord = {};
    for (const key of Object.keys(value)) {
      if (forbiddenKeys.has(key)) continue;
      out[key] = clonePlainData(value[key], depth + 1);
    }
    return out;
  }
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') return undefined;
  return value;
}

function pick(
  source: UnknownRecord,
  allowed: ReadonlySet<string>,
  dropped: ReadonlySet<string>,
): UnknownRecord {
  const out: UnknownRecord = {};
  for (const key of Object.keys(source)) {
    if (!allowed.has(key) || dropped.has(key) || forbiddenKeys.has(key)) continue;
    out[key] = clonePlainData(source[key]);
  }
  return out;
}

export type IconNameCheck = (name: string) => boolean;

function cleanPart(value: unknown, isIcon: boolean, isIconName: IconNameCheck): unknown {
  if (!isRecord(value)) return clonePlainData(value);
  const part = pick(value, partRecordKeys, importImageKeys);
  if (isIcon && typeof part.text === 'string' && !isIconName(part.text)) part.text = '';
  return part;
}

function cleanParts(record: UnknownRecord, isIconName: IconNameCheck): void {
  for (const key of importPartKeys) {
    if (key in record) record[key] = cleanPart(record[key], key === 'icon', isIconName);
  }
}

function cleanState(value: unknown, isIconName: IconNameCheck): unknown {
  if (!isRecord(value)) return clonePlainData(value);
  const state = pick(value, stateRecordKeys, importImageKeys);
  cleanParts(state, isIconName);
  return state;
}

/**
 * The record an import builds from: known keys only, without the dropped keys, the parts and the
 * advanced-button looks without their images, and icon texts that the catalogue does not know emptied.
 * A button's `states` pass as they are.
 */
export function cleanImportRecord(item: UnknownRecord, isIconName: IconNameCheck): UnknownRecord {
  const record = pick(item, elementRecordKeys, importDroppedKeys);
  cleanParts(record, isIconName);
  for (const key of importStateKeys) {
    if (key in record) record[key] = cleanState(record[key], isIconName);
  }
  return record;
}
