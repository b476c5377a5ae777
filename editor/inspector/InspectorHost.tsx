// A small right-panel host that shows the inspector's rows for the selection on the active page,
// until the full properties panel takes its place.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Element } from '../model/element.ts';
import type { Group } from '../model/group.ts';
import type { DropDownOption } from '../frame/modals/modalStore.ts';
import { text } from '../frame/texts.ts';
import { canvasController } from '../workspace/canvas/canvasController.ts';
import type { CommonButtonElement } from '../model/properties/CommonButtonElement.ts';
import type { BorderProps } from '../model/properties/BorderProps.ts';
import type { OneStateButton } from '../model/properties/OneStateButton.ts';
import { propertySearchStore } from './propertySearchStore.ts';
import { activePage } from './rows/commitEdit.ts';
import {
  CheckboxPropertyRow,
  ColorPropertyRow,
  ElementLinkPropertyRow,
  NumberPropertyRow,
  OptionsPropertyRow,
} from './rows/genericRows.tsx';
import { PropertyGroup } from './rows/PropertyGroup.tsx';
import { expandButtonStates } from './rows/expandButtonStates.ts';
import { BoxShadowListRow, type ShadowObject } from './shadows/BoxShadowList.tsx';
import { GaugePropertyRows } from './gauge/GaugePropertyRows.tsx';
import { BorderGroup, TextObjectGroup } from './textRows/TextObjectGroup.tsx';
import { ContentPaddingRow, PaddingRow } from './textRows/sideRows.tsx';
import { CheckboxRow } from './widgets/Checkbox.tsx';
import { aggregateValues, markMixed } from './rows/rowValues.ts';
import type { AdvancedButtonWrapper } from '../model/properties/AdvancedButtonWrapper.ts';
import { runInAction } from 'mobx';
import './inspector.css';

/**
 * Both kinds go through the same rows, so code that needs a member found on only one of them tests
 * for it with `in` or casts after an availability check.
 */
type Item = Element | Group;

/**
 * The part of a wrapper that the background rows use. The optional members are absent on some
 * wrappers, so callers reach them with a fallback or an optional call.
 */
interface BackgroundModel {
  backgroundColor: string;
  imageSize: string;
  isFullBackground?: boolean;
  flags?: Record<string, boolean>;
  updateBackgroundColor(value: string): void;
  updateImageSize(value: string): void;
  updateIsFullBackground?(value: boolean): void;
}

/**
 * A property is offered only if every selected item has it: two items with the key and one without
 * give false. The length check matters because `every` is true for an empty list, and callers that
 * read the first model rely on it.
 */
function offers(items: readonly Item[], key: string): boolean {
  return items.length > 0 && items.every((item) => item.editableProperties.availableProperties.has(key));
}

/**
 * The cast proves nothing at run time, so the presence of updateBackgroundColor decides whether
 * the wrapper counts as a background. Items without a wrapper, or with another kind of wrapper,
 * give null.
 */
function backgroundOf(item: Item | OneStateButton): BackgroundModel | null {
  const wrapper = 'wrapper' in item ? (item.wrapper as unknown as BackgroundModel | null) : null;
  return wrapper && typeof wrapper.updateBackgroundColor === 'function' ? wrapper : null;
}

/**
 * Gives null for an item without a wrapper and for a wrapper without button settings, so one check
 * covers both cases.
 */
function commonButtonOf(item: Item): CommonButtonElement | null {
  const wrapper =
    'wrapper' in item ? (item.wrapper as { commonButtonElement?: CommonButtonElement } | null) : null;
  return wrapper?.commonButtonElement ?? null;
}

/**
 * Built on each call, so the labels are looked up while rendering and not once when the module
 * loads.
 */
const imageSizeOptions = (): DropDownOption[] => [
  { visible: text('contain'), invisible: 'contain' },
  { visible: text('stretch'), invisible: 'stretch' },
];

const feedbackTypeOptions: DropDownOption[] = [
  { visible: 'None', invisible: 'none' },
  { visible: 'Momentary', invisible: 'momentary' },
  { visible: 'Triggered', invisible: 'triggered' },
  { visible: 'Momentary Passed', invisible: 'momentaryPassed' },
];

/**
 * A value that matches no option reads as 'None', the same label that the row uses as its
 * fallback.
 */
function feedbackLabel(value: string): string {
  return feedbackTypeOptions.find((option) => option.invisible === value)?.visible ?? 'None';
}

/** The frames of the active interface's pages and overlays, in their order. */
function frameCandidates(): Element[] {
  // The candidates come from the elements of the active page; without an active page the list is
  // empty.
  const page = activePage();
  const owner = page ? [...page.elements.values()] : [];
  return owner.filter((element) => element.type === 'frame');
}

/**
 * Whether a row appears is asked of the selected items, but values are read and written on the
 * models that expandButtonStates returns for them. Needs a non-empty selection, since the first
 * model is examined without a check; InspectorHost sees to that.
 */
const BackgroundRows = observer(function BackgroundRows({ items }: { items: readonly Item[] }) {
  // An advanced button's colour and image fit live in its states.
  const models = expandButtonStates(items);
  // One model without a background hides the whole group. Past this line backgroundOf cannot be
  // null for these models, which is what the `!` in the rows below relies on.
  if (!models.every((item) => backgroundOf(item as Item) !== null)) return null;
  const first = backgroundOf(models[0] as Item);
  // The first model speaks for all: the colour and image size rows get a pattern flag key only if
  // its wrapper carries flags.
  const flagged = first?.flags !== undefined;
  return (
    <PropertyGroup label={text('background')}>
      {offers(items, 'isFullBackground') && (
        <CheckboxPropertyRow
          label={text('fullBackground')}
          elements={models}
          getProperty={(item) => backgroundOf(item)?.isFullBackground ?? false}
          updateProperty={(item, value) => backgroundOf(item)?.updateIsFullBackground?.(value)}
          patternFlagKey="isFullBackground"
        />
      )}
      {offers(items, 'backgroundColor') && (
        <ColorPropertyRow
          label={text('backgroundColor')}
          elements={models}
          fallback="#FFFFFF"
          getProperty={(item) => backgroundOf(item)!.backgroundColor}
          updateProperty={(item, value) => backgroundOf(item)!.updateBackgroundColor(value)}
          patternFlagKey={flagged ? 'backgroundColor' : undefined}
        />
      )}
      {offers(items, 'imageSize') && (
        <OptionsPropertyRow
          label={text('imageSize')}
          elements={models}
          options={imageSizeOptions()}
          getDisplayLabelByOption={(value) => text(value)}
          getProperty={(item) => backgroundOf(item)!.imageSize}
          updateProperty={(item, value) => backgroundOf(item)!.updateImageSize(value)}
          patternFlagKey={flagged ? 'imageSize' : undefined}
        />
      )}
    </PropertyGroup>
  );
});

/**
 * The feedbackType property stands for the whole group: where it is offered, all the button rows
 * show. Every item must also have its button settings, so a selection with one other item in it
 * shows none of them.
 */
const ButtonRows = observer(function ButtonRows({ items }: { items: readonly Item[] }) {
  if (!offers(items, 'feedbackType') || !items.every((item) => commonButtonOf(item))) return null;
  const buttons = items as Element[];
  // The `!` holds because the check above has already found the settings on each item. They are
  // fetched again on each call, so a replaced wrapper is picked up.
  const common = (item: Element) => commonButtonOf(item)!;
  return (
    <PropertyGroup label={text('button')}>
      <CheckboxPropertyRow
        label={text('repeatPushOnHold')}
        elements={buttons}
        getProperty={(item) => common(item).isRepeatPushOnHold}
        updateProperty={(item, value) => common(item).updateIsRepeatPushOnHold(value)}
      />
      <NumberPropertyRow
        label={text('repeatFrequency')}
        elements={buttons}
        step={0.1}
        getProperty={(item) => common(item).repeatFrequency}
        updateProperty={(item, value) => common(item).updateRepeatFrequency(value)}
      />
      <OptionsPropertyRow
        label={text('feedbackType')}
        elements={buttons}
        options={feedbackTypeOptions}
        getDisplayLabelByOption={feedbackLabel}
        fallbackDisplayLabel="None"
        getProperty={(item) => common(item).feedbackType}
        updateProperty={(item, value) => common(item).updateFeedbackType(value)}
      />
      <NumberPropertyRow
        label={text('holdDelay')}
        elements={buttons}
        getProperty={(item) => common(item).holdDelay}
        updateProperty={(item, value) => common(item).updateHoldDelay(value)}
      />
      <CheckboxPropertyRow
        label={text('markAsToggle')}
        elements={buttons}
        getProperty={(item) => common(item).markAsToggle}
        updateProperty={(item, value) => common(item).updateMarkAsToggle(value)}
      />
      <ElementLinkPropertyRow
        label={text('hideFrame')}
        elements={buttons}
        elementTypes={['frame']}
        noElementLabel={text('noFrame')}
        getAvailableElements={frameCandidates}
        getProperty={(item) => (common(item).hideFrame as Element | null)?.name ?? ''}
        getElement={(item) => common(item).hideFrame as Element | null}
        setProperty={(item, frame) => common(item).updateHideFrame(frame)}
      />
    </PropertyGroup>
  );
});

const ShadowRows = observer(function ShadowRows({ items }: { items: readonly Item[] }) {
  if (!offers(items, 'boxShadow')) return null;
  // The cast is not checked at run time; it rests on boxShadow being offered by every selected
  // item.
  const objects = expandButtonStates(items) as ShadowObject[];
  // One gauge is enough to switch the whole list to text shadows, even if the other selected items
  // are of another type.
  const isTextShadow = items.some((item) => 'type' in item && item.type === 'gauge');
  return (
    <PropertyGroup label={text('boxShadowProperties')}>
      <BoxShadowListRow
        objects={objects}
        getBoxShadowWrapper={(object) => object.boxShadow}
        isTextShadow={isTextShadow}
      />
    </PropertyGroup>
  );
});

const GaugeRows = observer(function GaugeRows({ items }: { items: readonly Item[] }) {
  // Groups have no `type`, so the `in` test has to come before the comparison; the predicate also
  // narrows the result to elements.
  const gauges = items.filter((item): item is Element => 'type' in item && item.type === 'gauge');
  // Equal lengths mean that nothing was filtered out. With two gauges and one label the counts are
  // 2 and 3, and no gauge rows appear.
  if (gauges.length !== items.length) return null;
  return <GaugePropertyRows gauges={gauges} />;
});

/** "Apply to all states" of advanced buttons: a switch outside the undo history. */
const ApplyToAllRow = observer(function ApplyToAllRow({ items }: { items: readonly Item[] }) {
  if (!offers(items, 'applyToAll')) return null;
  // The casts rest on the applyToAll check above: only items that offer the property are taken to
  // have an advanced button wrapper.
  const models = items.map((item) => (item as Element).advancedButtonWrapper as AdvancedButtonWrapper);
  const label = text('applyToAll');
  // The row takes part in the property search by itself: a label the search store turns down
  // removes it.
  if (!propertySearchStore.checkPropertyName(label)) return null;
  // Several buttons may disagree; allSame then lets markMixed show that in the label, while the
  // box itself needs a single value.
  const { value, allSame } = aggregateValues(models, (model) => model.applyToAll, false);
  return (
    <CheckboxRow
      Label={markMixed(label, allSame)}
      defaultValue={value}
      onChange={(next) => runInAction(() => models.forEach((model) => model.updateApplyToAll(next)))}
    />
  );
});

const KindPaddingRows = observer(function KindPaddingRows({ items }: { items: readonly Item[] }) {
  // Groups count as a kind of their own. Two sliders give one kind and the padding row; a slider
  // and a group give two kinds and nothing.
  const kinds = new Set(items.map((item) => ('type' in item ? item.type : 'group')));
  if (kinds.size !== 1) return null;
  // Typed as elements before the kind is known, but used only in the slider and listBox branches,
  // which a selection of groups never reaches.
  const elements = items as Element[];
  if (kinds.has('slider'))
    return <PropertyGroup label={text('padding')}>{<PaddingRow elements={elements} />}</PropertyGroup>;
  if (kinds.has('listBox'))
    return (
      <PropertyGroup label={text('contentPadding')}>
        {<ContentPaddingRow elements={elements} />}
      </PropertyGroup>
    );
  return null;
});

/**
 * These are the names passed to updateEditableState as well as the tab texts, so changing one
 * changes the value that is written.
 */
const stateNames = ['DEFAULT', 'SELECTED', 'PRESSED', 'DISABLED'] as const;

/** The state the rows edit while "Apply to all states" is off; outside the undo history. */
const EditedStateTabs = observer(function EditedStateTabs({ items }: { items: readonly Item[] }) {
  // This check also makes sure that there is a first model, whose state decides which tab is
  // marked when several buttons are selected.
  if (!offers(items, 'currentlyEditedStateName')) return null;
  const models = items.map((item) => (item as Element).advancedButtonWrapper as AdvancedButtonWrapper);
  // The state the rows edit: the default one until a tab is chosen.
  const current = models[0]!.currentlyEditedStateName ?? 'DEFAULT';
  // A choice goes to every selected button, so they agree afterwards even if they differed before.
  // The action holds back reactions until the last one is set, so the rows do not render with half
  // of them switched.
  const choose = (name: (typeof stateNames)[number]) =>
    runInAction(() => models.forEach((model) => model.updateEditableState(name)));
  return (
    <div className="edited-state-tabs">
      {stateNames.map((name) => (
        <span
          key={name}
          className={
            name === current
              ? 'edited-state-tabs__tab edited-state-tabs__tab--current'
              : 'edited-state-tabs__tab'
          }
          onClick={() => choose(name)}
        >
          {name}
        </span>
      ))}
    </div>
  );
});

/**
 * Sections with their own component decide for themselves whether they have anything to show; the
 * text, icon, image and border groups do not, so their availability is checked here. The same
 * items array goes to all of them.
 */
const SelectionRows = observer(function SelectionRows({ items }: { items: readonly Item[] }) {
  return (
    <>
      <PropertyGroup label={text('properties')}>
        {offers(items, 'hidden') && (
          <CheckboxPropertyRow
            label={text('hidden')}
            elements={items}
            getProperty={(item) => item.hidden}
            updateProperty={(item, value) => item.updateHidden(value)}
          />
        )}
      </PropertyGroup>
      <BackgroundRows items={items} />
      <ButtonRows items={items} />
      <EditedStateTabs items={items} />
      <ApplyToAllRow items={items} />
      {offers(items, 'text') && (
        <TextObjectGroup elementsAndGroups={items} type="text" textObjectType="text" label={text('text')} />
      )}
      {offers(items, 'icon') && (
        <TextObjectGroup elementsAndGroups={items} type="icon" textObjectType="icon" label={text('icon')} />
      )}
      {offers(items, 'innerImageUrl') && (
        <TextObjectGroup
          elementsAndGroups={items}
          type="innerImage"
          textObjectType="innerImage"
          label={text('innerImage')}
        />
      )}
      {offers(items, 'borderStyle') && (
        <BorderGroup
          elementsAndGroups={items}
          getBorderElement={(object) => (object as { border?: BorderProps | null }).border}
        />
      )}
      <ShadowRows items={items} />
      <GaugeRows items={items} />
      <KindPaddingRows items={items} />
    </>
  );
});

const SearchField = observer(function SearchField() {
  // The query is kept in a shared store that outlives this field. Without the reset on unmount,
  // the rows would still be filtered by the old text the next time the panel appears.
  useEffect(() => () => propertySearchStore.setQuery(''), []);
  return (
    <input
      type="text"
      className="inspector-host__search"
      placeholder={text('searchProperties')}
      value={propertySearchStore.query}
      onChange={(event) => propertySearchStore.setQuery(event.target.value)}
    />
  );
});

export const InspectorHost = observer(function InspectorHost() {
  const page = activePage();
  // During a mouse move the selection is not even read, so this observer does not depend on it and
  // does not render again for each change. The rows return when isMouseMoving turns false.
  const items = page && !canvasController.isMouseMoving ? page.SelectedElementsAndGroups : [];
  // The rows are never mounted with an empty selection; several of them read the first model and
  // count on this.
  if (items.length === 0) return <div className="inspector-host" />;
  return (
    <div className="inspector-host">
      <SearchField />
      <SelectionRows items={items} />
    </div>
  );
});
