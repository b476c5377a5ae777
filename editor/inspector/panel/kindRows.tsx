// The rows of sliders, frames, list boxes, dates and times, keyboards and inputs.
import { observer } from 'mobx-react-lite';
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import { dateLocales } from '../../model/properties/lists.ts';
import type { SliderOrientation } from '../../model/properties/SliderWrapper.ts';
import type { TextObject } from '../../model/properties/TextObject.ts';
import { fontFamilies } from '../../model/properties/fontFamilies.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { hasText, text } from '../../frame/texts.ts';
import { activePage, commitEdit, commitSteps } from '../rows/commitEdit.ts';
import {
  CheckboxPropertyRow,
  ColorPropertyRow,
  ElementLinkPropertyRow,
  NumberPropertyRow,
  OptionsPropertyRow,
} from '../rows/genericRows.tsx';
import { PropertyRow } from '../rows/PropertyRow.tsx';
import { PropertyGroup } from '../rows/PropertyGroup.tsx';
import { BoxShadowListRow, type ShadowObject } from '../shadows/BoxShadowList.tsx';
import { BorderGroup, TextPaddingRow } from '../textRows/TextObjectGroup.tsx';
import { DimensionedBoxRow } from '../textRows/sideRows.tsx';
import { AlignmentRow } from '../widgets/AlignmentRow.tsx';
import { DropdownRow } from '../widgets/DropdownRow.tsx';
import { TextInputRow } from '../widgets/TextInputRow.tsx';
import { ModelRow, ModelRows, sameKeys, type ModelRowSpec } from './modelRows.tsx';
import { turnSliders } from './sliderOrientation.ts';

/**
 * Props shared by the rows below; those needing more intersect this type with their own.
 */
type Elements = { elements: readonly Element[] };

// ---------------------------------------------------------------------------------------------
// Sliders

/** English shows the stored word itself, Russian its text. */
function wordOrText(value: string): string {
  // Used for the closed dropdown's current value; the entries of the open list always go through
  // text().
  return editorModeStore.lang === 'eng' ? value : text(value);
}

/**
 * One word serves as both text key and stored value, so it fits only options whose stored words
 * are dictionary keys too.
 */
const twoWayOptions = (a: string, b: string) => [
  { visible: text(a), invisible: a },
  { visible: text(b), invisible: b },
];

export const OrientationRow = observer(function OrientationRow({ elements }: Elements) {
  // Read at render time because turning needs the page's canvas size; when there is no page the
  // change handler gives up.
  const page = activePage();
  return (
    <PropertyRow
      label={text('orientation')}
      elements={elements}
      getProperty={(e) => e.sliderWrapper!.orientation as string}
      fallback=""
      patternFlagKey="orientation"
    >
      {(row) => (
        <DropdownRow
          label={row.label}
          options={twoWayOptions('vertical', 'horizontal')}
          defaultValue={row.allSame ? wordOrText(row.value) : ''}
          onChange={(value) => {
            // Checked before anything is built, so a locked row or a missing page leaves no step
            // in the history.
            if (row.locked || !page) return;
            // A copy, so doing and undoing work on the same sliders even if the selection changes
            // in between.
            const list = [...elements];
            // Filled by the first step and used by the second. turnSliders returns one function
            // that reverts the whole list, which is why this goes through commitSteps and not
            // through commitEdit with a getter and setter per element.
            let undo: (() => void) | null = null;
            commitSteps(
              list,
              () => {
                // Running this step again stores a new undo function in place of the old one, so
                // undo matches the latest turn. Should undo run before any turn, the optional call
                // makes it do nothing.
                undo = turnSliders(list, value as SliderOrientation, page.canvasAspect);
              },
              () => undo?.(),
            );
          }}
        />
      )}
    </PropertyRow>
  );
});

/** The sending mode of sliders and gauges. */
export const SendCommandsOnRow = observer(function SendCommandsOnRow({ elements }: Elements) {
  // Takes the slider wrapper and falls back to the gauge wrapper, so a selection mixing both kinds
  // can share the row. The cast bypasses the compiler: an element with neither wrapper must not
  // get here, since reading the mode would throw.
  const model = (e: Element) =>
    (e.sliderWrapper ?? e.gaugeWrapper) as unknown as {
      sendCommandsOn: string;
      updateSendCommandsOn(value: string): void;
    };
  return (
    <PropertyRow
      label={text('sendCommandsOn')}
      elements={elements}
      getProperty={(e) => model(e).sendCommandsOn}
      fallback=""
      patternFlagKey="sendCommandsOn"
    >
      {(row) => (
        <DropdownRow
          label={row.label}
          options={twoWayOptions('release', 'drag')}
          defaultValue={row.allSame ? wordOrText(row.value) : ''}
          onChange={(value) => {
            // The setter resolves the wrapper anew for each element, so one chosen value reaches
            // sliders and gauges alike.
            if (!row.locked)
              commitEdit(
                elements,
                (e) => model(e).sendCommandsOn,
                (e, v) => model(e).updateSendCommandsOn(v),
                value,
              );
          }}
        />
      )}
    </PropertyRow>
  );
});

/**
 * Builds a spec in which the field name is also the pattern flag. The setter's name is derived
 * unless given: "barThickness" becomes "updateBarThickness". The field must not be empty, as its
 * first letter is read. These names are plain strings, so renaming a model method means checking
 * the specs too.
 */
const slider = (
  row: string,
  label: string,
  field: string,
  control: ModelRowSpec['control'],
  setter?: string,
) =>
  ({
    row,
    label,
    field,
    control,
    flag: field,
    setter: setter ?? `update${field[0]!.toUpperCase()}${field.slice(1)}`,
  }) satisfies ModelRowSpec;

/**
 * Keyed by name so that a caller can pick single rows. isKnobRound passes its setter explicitly
 * because the derived name would be "updateIsKnobRound", while the model is called through
 * "updateKnobRound".
 */
export const sliderRowSpecs = {
  showSteps: slider('ShowStepsRow', 'showSteps', 'showSteps', 'check'),
  // The model reads fewer than one step as one, so the field never offers 0.
  steps: { ...slider('StepsRow', 'steps', 'steps', 'number'), min: 1 },
  barThickness: slider('BarThicknessRow', 'barThickness', 'barThickness', 'number'),
  barBorderRadius: slider('BarBorderRadiusRow', 'barBorderRadius', 'barBorderRadius', 'number'),
  barEmptyColor: slider('BarEmptyColorRow', 'barEmptyColor', 'barEmptyColor', 'colour'),
  barFillColor: slider('BarFillColorRow', 'barFillColor', 'barFillColor', 'colour'),
  barColor: slider('BarColorRow', 'barColor', 'barColor', 'colour'),
  useOneBarColor: slider('OneBarColorRow', 'useOneBarColor', 'useOneBarColor', 'check'),
  knobColor: slider('KnobColorRow', 'knobColor', 'knobColor', 'colour'),
  knobWidth: slider('KnobWidthRow', 'knobWidth', 'knobWidth', 'number'),
  knobHeight: slider('KnobHeightRow', 'knobHeight', 'knobHeight', 'number'),
  knobRadius: slider('KnobRadiusRow', 'knobRadius', 'knobRadius', 'number'),
  knobBorderRadius: slider('KnobBorderRadiusRow', 'knobBorderRadius', 'knobBorderRadius', 'number'),
  isKnobRound: slider('KnobRoundRow', 'isKnobRound', 'isKnobRound', 'check', 'updateKnobRound'),
  knobRotation: slider('KnobRotationRow', 'knobRotation', 'knobRotation', 'number'),
} as const;

/** Round while every slider's knob is round or they disagree. */
export function isKnobRound(sliders: readonly Element[]): boolean {
  // The slider section is drawn for every selection; items that are no sliders have no knob.
  return !sliders.every((s) => !s.sliderWrapper?.isKnobRound);
}

/** False when they disagree. */
export function allUseOneBarColor(sliders: readonly Element[]): boolean {
  // The length test is needed because every() is true for an empty list. An item without a slider
  // wrapper yields undefined and counts as a no, so one slider with the flag plus one button gives
  // false.
  return sliders.length > 0 && sliders.every((s) => s.sliderWrapper?.useOneBarColor === true);
}

// ---------------------------------------------------------------------------------------------
// Frames

export const OverlayLinkRow = observer(function OverlayLinkRow({ elements }: Elements) {
  // The interface supplies the overlays that may be linked; without one the list is left with only
  // its "no overlay" entry.
  const iface = projectStore.activeInterface;
  const first = elements[0];
  // The first element alone decides which overlays are offered, and the choice is then applied to
  // the whole selection.
  const overlays = iface && first ? iface.getPossibleOverlays(first) : [];
  // Null means that the frame links to no overlay. It is a real value that frames can agree on, so
  // the row's fallback is undefined to keep the two apart.
  const linked = (e: Element) => e.frameWrapper!.overlayLink as Page | null;
  // Names are compared and displayed, but the options carry ids, so two overlays with the same
  // name can still be chosen separately.
  return (
    <PropertyRow
      label={text('overlay')}
      elements={elements}
      getProperty={(e) => linked(e)?.name ?? null}
      fallback={undefined as string | null | undefined}
    >
      {(row) => (
        <DropdownRow
          label={row.label}
          options={[
            { visible: text('noOverlay'), invisible: '' },
            ...overlays.map((overlay) => ({ visible: overlay.name, invisible: overlay.id })),
          ]}
          defaultValue={row.allSame ? (row.value ?? text('noOverlay')) : ''}
          onChange={(id) => {
            // The empty string is the "no overlay" entry and gives null. An id that is no longer
            // in the list gives null as well, never undefined.
            const target = id === '' ? null : (overlays.find((overlay) => overlay.id === id) ?? null);
            commitEdit(elements, linked, (e, page) => e.frameWrapper!.updateOverlayLink(page), target);
          }}
        />
      )}
    </PropertyRow>
  );
});

/**
 * The order is relied on elsewhere: KeyboardPropertyRows takes index 1, the display type, and
 * transitionSpecs takes indexes 2 and 3. Add new specs at the end, or adjust those places with it.
 */
export const frameRowSpecs: readonly ModelRowSpec[] = [
  {
    row: 'OverlaySizeRow',
    label: 'overlaySize',
    field: 'overlaySize',
    setter: 'updateOverlaySize',
    control: 'options',
    flag: 'overlaySize',
    options: sameKeys('stretch', 'scroll'),
    // Any value but "stretch" is shown as scroll, so text() is never asked for an unexpected word.
    shown: (value) => text(value === 'stretch' ? 'stretch' : 'scroll'),
  },
  {
    row: 'DisplayTypeRow',
    label: 'type',
    field: 'displayType',
    setter: 'updateDisplayType',
    control: 'options',
    flag: 'displayType',
    options: sameKeys('hiddenType', 'openType'),
  },
  {
    row: 'TransitionTypeRow',
    label: 'transitionType',
    field: 'transitionType',
    setter: 'updateTransitionType',
    control: 'options',
    flag: 'transitionType',
    options: sameKeys('none', 'fade', 'topSlide', 'bottomSlide', 'leftSlide', 'rightSlide'),
  },
  {
    row: 'TransitionDurationRow',
    label: 'transitionDuration',
    field: 'transitionDuration',
    setter: 'updateTransitionDuration',
    control: 'number',
    flag: 'transitionDuration',
  },
  {
    row: 'BackdropColorRow',
    label: 'backdropColor',
    field: 'backdropColor',
    setter: 'updateBackdropColor',
    control: 'colour',
    flag: 'backdropColor',
  },
];

// ---------------------------------------------------------------------------------------------
// List boxes

const plain = (
  row: string,
  field: string,
  control: ModelRowSpec['control'],
  extra: Partial<ModelRowSpec> = {},
): ModelRowSpec => ({
  row,
  label: field,
  field,
  setter: `update${field[0]!.toUpperCase()}${field.slice(1)}`,
  control,
  flag: field,
  ...extra,
});

/**
 * plain() uses the field name as label key, flag and base of the setter: "labelHeight" gives
 * "updateLabelHeight", and "isLabelScrollable" gives "updateIsLabelScrollable". Its last argument
 * is spread over the result, which is how the height and gap fields get a minimum of 0.
 */
export const listBoxRowSpecs: readonly ModelRowSpec[] = [
  plain('LabelHeightRow', 'labelHeight', 'number', { min: 0 }),
  plain('LabelColorRow', 'labelColor', 'colour'),
  plain('LabelScrollableRow', 'isLabelScrollable', 'check'),
  plain('ItemHeightRow', 'itemHeight', 'number', { min: 0 }),
  plain('KeyValueGapRow', 'keyValueGap', 'number', { min: 0 }),
  plain('DelimiterHeightRow', 'delimiterHeight', 'number', { min: 0 }),
  plain('DelimiterColorRow', 'delimiterColor', 'colour'),
];

// ---------------------------------------------------------------------------------------------
// Dates and times

/** "locale" and the code without its dashes; the code itself when the dictionary lacks the key. */
export function localeText(code: string): string {
  // The g flag strips all the dashes, not just the first: "en-US" gives "localeenUS" and
  // "zh-Hans-CN" would give "localezhHansCN".
  const key = `locale${code.replace(/-/g, '')}`;
  // Asking hasText first lets a new locale code appear in the list before it has a translation.
  return hasText(key) ? text(key) : code;
}

/**
 * The stored "2-digit" is not itself a text key, so it needs this mapping. Everything other than
 * "numeric" comes out as the two-digit text.
 */
const numericOrTwoDigit = (value: string) => text(value === 'numeric' ? 'numeric' : 'twoDigit');
const twoFormats: [string, string][] = [
  ['numeric', 'numeric'],
  ['2-digit', 'twoDigit'],
];
/**
 * Pairs of stored value and text key, in the order the dropdown lists them. Months can be written
 * as words too, hence three formats more than the other date parts.
 */
const monthFormats: [string, string][] = [...twoFormats, ...sameKeys('long', 'short', 'narrow')];

/**
 * The name does three jobs in DateFormatRow: it selects the record to read, the method to write
 * with, and the pattern flag.
 */
type DateRecordKey = 'dateOptions' | 'timeOptions';

/**
 * Names only the members these rows touch. The update methods are given an object with just the
 * changed member, not the whole record.
 */
interface DateModel {
  dateOptions: Record<string, unknown>;
  timeOptions: Record<string, unknown>;
  updateDateOptions(entries: Record<string, unknown>): void;
  updateTimeOptions(entries: Record<string, unknown>): void;
}

/**
 * An unchecked cast: elements must have a dateWrapper by the time a row reads from them.
 */
const dateModel = (e: Element) => e.dateWrapper as unknown as DateModel;

/** One member of the date or time record; every such row shares the record's flag. */
const DateFormatRow = observer(function DateFormatRow({
  elements,
  record,
  member,
  label,
  formats,
  shown,
}: Elements & {
  record: DateRecordKey;
  member: string;
  label: string;
  formats: [string, string][];
  shown: (value: string) => string;
}) {
  // A member missing from the record becomes '', so the row always compares strings.
  const get = (e: Element) => String(dateModel(e)[record][member] ?? '');
  // The computed key turns a choice into a single-entry object: member "day" with value "2-digit"
  // is passed as { day: '2-digit' }. The record decides which of the two update methods receives
  // it.
  const set = (e: Element, value: string) =>
    record === 'dateOptions'
      ? dateModel(e).updateDateOptions({ [member]: value })
      : dateModel(e).updateTimeOptions({ [member]: value });
  // The pairs are turned round for the dropdown: the second part is translated for display and the
  // first is what gets stored.
  return (
    <OptionsPropertyRow
      label={text(label)}
      elements={elements}
      options={formats.map(([value, key]) => ({ visible: text(key), invisible: value }))}
      getDisplayLabelByOption={shown}
      getProperty={get}
      updateProperty={set}
      patternFlagKey={record}
    />
  );
});

const monthShown = (value: string) => {
  // Looks up the text key for a stored value: "2-digit" finds "twoDigit". A value outside the
  // list, such as '' for a missing month, finds nothing and is shown as it is.
  const key = monthFormats.find(([v]) => v === value)?.[1];
  return key ? text(key) : value;
};

export const DateRows = observer(function DateRows({ elements }: Elements) {
  // The month row needs its own display function because numericOrTwoDigit would show "long" or
  // "short" as two-digit.
  return (
    <>
      <OptionsPropertyRow
        label={text('dateLocale')}
        elements={elements}
        options={dateLocales.map((code) => ({ visible: localeText(code), invisible: code }))}
        getDisplayLabelByOption={localeText}
        getProperty={(e) => e.dateWrapper!.locale as string}
        updateProperty={(e, value) => e.dateWrapper!.updateLocale(value as (typeof dateLocales)[number])}
        patternFlagKey="locale"
      />
      <DateFormatRow
        elements={elements}
        record="dateOptions"
        member="day"
        label="dateDay"
        formats={twoFormats}
        shown={numericOrTwoDigit}
      />
      <DateFormatRow
        elements={elements}
        record="dateOptions"
        member="month"
        label="dateMonth"
        formats={monthFormats}
        shown={monthShown}
      />
      <DateFormatRow
        elements={elements}
        record="dateOptions"
        member="year"
        label="dateYear"
        formats={twoFormats}
        shown={numericOrTwoDigit}
      />
    </>
  );
});

const TimeCheckRow = observer(function TimeCheckRow({
  elements,
  member,
  label,
}: Elements & { member: 'hour12' | 'showSeconds'; label: string }) {
  // These members are booleans, so they can't use DateFormatRow, which reads and writes strings.
  // The strict comparison shows a missing member as unticked.
  return (
    <CheckboxPropertyRow
      label={text(label)}
      elements={elements}
      getProperty={(e) => dateModel(e).timeOptions[member] === true}
      updateProperty={(e, value) => dateModel(e).updateTimeOptions({ [member]: value })}
      patternFlagKey="timeOptions"
    />
  );
});

export const TimeRows = observer(function TimeRows({ elements }: Elements) {
  // The three dropdowns differ only in member and label, so they are mapped from pairs; "as const"
  // keeps each pair a fixed tuple, and the member doubles as the React key.
  return (
    <>
      {(
        [
          ['hour', 'dateHour'],
          ['minute', 'dateMinute'],
          ['second', 'dateSecond'],
        ] as const
      ).map(([member, label]) => (
        <DateFormatRow
          key={member}
          elements={elements}
          record="timeOptions"
          member={member}
          label={label}
          formats={twoFormats}
          shown={numericOrTwoDigit}
        />
      ))}
      <TimeCheckRow elements={elements} member="hour12" label="dateHour12" />
      <TimeCheckRow elements={elements} member="showSeconds" label="showSeconds" />
    </>
  );
});

// ---------------------------------------------------------------------------------------------
// Element links of keyboards and inputs

type LinkHolder = Record<string, unknown>;

/**
 * Field and setter are named by strings so that one row can serve keyboards and inputs. The
 * compiler can't check those names against the wrappers, so a renamed model member must be changed
 * here by hand.
 */
const LinkRow = observer(function LinkRow({
  elements,
  label,
  noneKey,
  types,
  model,
  field,
  setter,
}: Elements & {
  label: string;
  /**
   * Text key of the entry that stands for no linked element.
   */
  noneKey: string;
  /**
   * The kinds of element that may be linked.
   */
  types: readonly Element['type'][];
  model: (e: Element) => LinkHolder;
  field: string;
  setter: string;
}) {
  // Null when nothing is linked; the row then reports '' as the name.
  const linked = (e: Element) => model(e)[field] as Element | null;
  return (
    <ElementLinkPropertyRow
      label={text(label)}
      elements={elements}
      elementTypes={types}
      noElementLabel={text(noneKey)}
      getProperty={(e) => linked(e)?.name ?? ''}
      getElement={linked}
      setProperty={(e, target) => {
        // The wrapper is fetched for the element being edited, since each element keeps its own
        // link.
        const holder = model(e);
        // The method is looked up by name, and call() passes the wrapper as "this". The target is
        // null when the link is to be removed.
        (holder[setter] as (value: Element | null) => void).call(holder, target);
      }}
    />
  );
});

/** A text field over one model field; `allowEmpty` says whether an emptied field is passed on. */
const ModelTextRow = observer(function ModelTextRow({
  elements,
  label,
  get,
  set,
  flag,
  allowEmpty,
}: Elements & {
  /**
   * A text key, translated below, unlike the label of ImageRow, which arrives translated.
   */
  label: string;
  get: (e: Element) => string;
  set: (e: Element, value: string) => void;
  /**
   * Pattern flag key; here it is required, while a ModelRowSpec may leave its flag undefined.
   */
  flag: string;
  allowEmpty: boolean;
}) {
  return (
    <PropertyRow label={text(label)} elements={elements} getProperty={get} fallback="" patternFlagKey={flag}>
      {(row) => (
        <TextInputRow
          Label={row.label}
          defaultValue={row.value}
          allowEmpty={allowEmpty}
          onChange={(value) => {
            // The same get feeds both the display and the edit, so the value shown is the one
            // being replaced.
            if (!row.locked) commitEdit(elements, get, set, value);
          }}
        />
      )}
    </PropertyRow>
  );
});

// ---------------------------------------------------------------------------------------------
// Keyboards

const keyboardModel = (e: Element) => e.keyboardWrapper as unknown as LinkHolder;
/**
 * The look of a keyboard's buttons lives in the element's text object, not in its keyboard
 * wrapper. The cast assumes that the object exists.
 */
const keyText = (e: Element) => e.text as TextObject;

/**
 * Entries after a spread override what plain() derived. Labels are replaced where the field name
 * isn't the text key, and pressedBg names its setter because the derived one would be
 * "updatePressedBackgroundColor". The three pressed-state specs clear the flag, so those rows have
 * no pattern flag. "satisfies" checks the shapes yet keeps the exact keys, so a misspelt spec name
 * fails to compile.
 */
const keyboardSpecs = {
  sendDeltasOnPress: plain('SendDeltasOnPressRow', 'sendDeltasOnPress', 'check'),
  language: {
    ...plain('KeyboardLanguageRow', 'language', 'options', {
      options: sameKeys('english', 'russian'),
    }),
    label: 'keyboardLanguage',
  },
  view: {
    ...plain('KeyboardViewRow', 'view', 'options', {
      options: sameKeys('default', 'compact', 'mobile', 'mobileExpanded', 'email', 'numeric', 'dialpad'),
    }),
    label: 'keyboardView',
  },
  appearOn: plain('AppearOnRow', 'appearOn', 'options', { options: sameKeys('anyInput', 'baseInput') }),
  backgroundColor: { ...plain('KeyboardBackgroundColorRow', 'backgroundColor', 'colour') },
  pressedBg: {
    ...plain('PressedBgColorRow', 'pressedBackgroundColor', 'colour'),
    label: 'pressedButtonBgColor',
    setter: 'updatePressedBgColor',
  },
  pressedFont: {
    ...plain('PressedFontColorRow', 'pressedFontColor', 'colour'),
    label: 'pressedButtonFontColor',
  },
  rowGap: plain('RowGapRow', 'rowGap', 'number'),
  buttonGap: plain('ButtonGapRow', 'buttonGap', 'number'),
  forcePressed: { ...plain('ForcePressedRow', 'isForcePressed', 'check'), flag: undefined },
  shiftPressed: { ...plain('ShiftPressedRow', 'isShiftPressed', 'check'), flag: undefined },
  symbolPressed: { ...plain('SymbolPressedRow', 'isSymbolPressed', 'check'), flag: undefined },
} satisfies Record<string, ModelRowSpec>;

/**
 * The end index is exclusive, so this takes the transition type and its duration and leaves out
 * the backdrop colour at index 4.
 */
const transitionSpecs = frameRowSpecs.slice(2, 4);

export const KeyboardPropertyRows = observer(function KeyboardPropertyRows({ elements }: Elements) {
  // Spread into rows that edit the text object, so that the flag model is the object whose fields
  // they change. This matters for "backgroundColor", a key used twice below: once for the buttons,
  // through the text object, and once for the keyboard itself.
  const partRows = { elements, getFlagModel: keyText };
  // Two sources alternate here: specs read the keyboard's own settings, while the font, button
  // colour, alignment and button padding rows go through keyText. When adding a row, choose the
  // source by where the value is stored.
  return (
    <>
      <LinkRow
        elements={elements}
        label="baseInput"
        noneKey="noInput"
        types={['input']}
        model={keyboardModel}
        field="baseInput"
        setter="updateBaseInput"
      />
      <ModelRows
        specs={[
          keyboardSpecs.sendDeltasOnPress,
          keyboardSpecs.language,
          keyboardSpecs.view,
          frameRowSpecs[1]!,
          keyboardSpecs.appearOn,
          ...transitionSpecs,
        ]}
        elements={elements}
      />
      <OptionsPropertyRow
        {...partRows}
        label={text('font')}
        options={fontFamilies.map((family) => ({ visible: family, invisible: family }))}
        getDisplayLabelByOption={(value) => value}
        getProperty={(e) => keyText(e).fontFamily}
        updateProperty={(e, v) => keyText(e).updateFontFamily(v)}
        patternFlagKey="fontFamily"
      />
      <NumberPropertyRow
        {...partRows}
        label={text('fontSize')}
        getProperty={(e) => keyText(e).fontSize}
        updateProperty={(e, v) => keyText(e).updateFontSize(v)}
        patternFlagKey="fontSize"
      />
      <ColorPropertyRow
        {...partRows}
        label={text('fontColor')}
        getProperty={(e) => keyText(e).fontColor}
        updateProperty={(e, v) => keyText(e).updateFontColor(v)}
        patternFlagKey="fontColor"
      />
      {elements.length > 0 && (
        <ColorPropertyRow
          {...partRows}
          label={text('buttonBgColor')}
          getProperty={(e) => keyText(e).backgroundColor}
          updateProperty={(e, v) => keyText(e).updateBackgroundColor(v)}
          patternFlagKey="backgroundColor"
        />
      )}
      <ModelRows
        specs={[
          keyboardSpecs.backgroundColor,
          keyboardSpecs.pressedBg,
          keyboardSpecs.pressedFont,
          keyboardSpecs.rowGap,
          keyboardSpecs.buttonGap,
        ]}
        elements={elements}
      />
      <PropertyRow
        label={text('buttonTextAlignment')}
        elements={elements}
        getProperty={(e) => keyText(e).textAlignment}
        fallback=""
        patternFlagKey="textAlignment"
        getFlagModel={keyText}
      >
        {(row) => (
          <AlignmentRow
            label={row.label}
            defaultValue={row.value}
            onChange={(value) => {
              // AlignmentRow knows nothing of the lock, so the handler has to refuse the change
              // itself.
              if (!row.locked)
                commitEdit(
                  elements,
                  (e) => keyText(e).textAlignment,
                  (e, v) => keyText(e).updateTextAlignment(v),
                  value,
                );
            }}
          />
        )}
      </PropertyRow>
      <ModelTextRow
        elements={elements}
        label="emailPostfix"
        get={(e) => e.keyboardWrapper!.emailPostfix}
        set={(e, v) => e.keyboardWrapper!.updateEmailPostfix(v)}
        flag="emailPostfix"
        allowEmpty={false}
      />
      <ModelRows
        specs={[keyboardSpecs.forcePressed, keyboardSpecs.shiftPressed, keyboardSpecs.symbolPressed]}
        elements={elements}
      />
      <DimensionedBoxRow
        elements={elements}
        defaultValue={0}
        label={text('innerKeyboardPadding')}
        getDimensionedBox={(e) => e.keyboardWrapper?.padding ?? null}
      />
      <PropertyGroup label={text('buttonPadding')}>
        <TextPaddingRow objects={elements} part={(o) => keyText(o as Element)} />
      </PropertyGroup>
      <PropertyGroup label={text('buttonBoxShadow')}>
        <BoxShadowListRow
          objects={elements as readonly ShadowObject[]}
          getBoxShadowWrapper={(object) => (object as Element).keyboardWrapper!.buttonBoxShadow}
          isTextShadow={false}
        />
      </PropertyGroup>
      <BorderGroup
        elementsAndGroups={elements}
        getBorderElement={(object) => (object as Element).keyboardWrapper?.buttonBorder}
        specialLabel={text('buttonBorder')}
      />
    </>
  );
});

// ---------------------------------------------------------------------------------------------
// Inputs

const inputModel = (e: Element) => e.inputWrapper as unknown as LinkHolder;

export const InputPropertyRows = observer(function InputPropertyRows({ elements }: Elements) {
  // Both the send and the clear link accept either kind of button. The explicit type keeps the
  // words from widening to plain strings, which LinkRow would not accept.
  const buttons: Element['type'][] = ['button', 'advancedButton'];
  // The placeholder may be emptied, unlike the keyboard's email postfix above, so clearing the
  // field is passed on as an edit. Whether it is displayed is a separate setting with its own
  // flag, so hiding the placeholder doesn't touch its text.
  return (
    <>
      <LinkRow
        elements={elements}
        label="keyboard"
        noneKey="noKeyboard"
        types={['keyboard']}
        model={inputModel}
        field="keyboard"
        setter="updateKeyboard"
      />
      <LinkRow
        elements={elements}
        label="sendButton"
        noneKey="noButton"
        types={buttons}
        model={inputModel}
        field="sendButton"
        setter="updateSendButton"
      />
      <LinkRow
        elements={elements}
        label="clearValueButton"
        noneKey="noButton"
        types={buttons}
        model={inputModel}
        field="clearValueButton"
        setter="updateClearValueButton"
      />
      <ModelRow
        spec={{ ...plain('MultiLineRow', 'multiLineMode', 'check'), label: 'multiLineInput' }}
        elements={elements}
      />
      <ModelTextRow
        elements={elements}
        label="placeholder"
        get={(e) => e.inputWrapper!.placeholder}
        set={(e, v) => e.inputWrapper!.updatePlaceholder(v)}
        flag="placeholder"
        allowEmpty
      />
      <ModelRows
        specs={[
          plain('PlaceholderColorRow', 'placeholderColor', 'solidColour'),
          plain('ShowPlaceholderRow', 'showPlaceholder', 'check'),
          plain('SendDeltasOnChangeRow', 'sendDeltasOnChange', 'check'),
        ]}
        elements={elements}
      />
    </>
  );
});
