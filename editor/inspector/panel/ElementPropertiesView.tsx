// The properties of the selected elements and groups, in a fixed order of sections.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { Group } from '../../model/group.ts';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import type { BorderProps } from '../../model/properties/BorderProps.ts';
import type { DropDownOption } from '../../frame/modals/modalStore.ts';
import { text } from '../../frame/texts.ts';
import { expandButtonStates, type ExpandedObject } from '../rows/expandButtonStates.ts';
import { CheckboxPropertyRow, ColorPropertyRow, OptionsPropertyRow } from '../rows/genericRows.tsx';
import { PropertyGroup } from '../rows/PropertyGroup.tsx';
import { propertySearchStore } from '../propertySearchStore.ts';
import { BoxShadowListRow, type ShadowObject } from '../shadows/BoxShadowList.tsx';
import { GaugePropertyRows } from '../gauge/GaugePropertyRows.tsx';
import { BorderGroup, TextObjectGroup } from '../textRows/TextObjectGroup.tsx';
import {
  elementsOf,
  isGroup,
  isSameNonButtonType,
  type Item,
  offers,
  withoutButtonsAndGroups,
} from './availability.ts';
import {
  ElementTypeRow,
  GeometryRow,
  HiddenRow,
  InterlockRow,
  NameRow,
  PatternRow,
  RotationRow,
} from './BaseRows.tsx';
import {
  ApplyToAllRow,
  EditedStateTabs,
  FeedbackTypeRow,
  GradientTransitionRow,
  HideFrameRow,
  HoldDelayRow,
  LinkToRow,
  MarkAsToggleRow,
  OpenFrameRow,
  RepeatFrequencyRow,
  RepeatPushOnHoldRow,
  TransitionRow,
  UiStateRow,
  WebUrlRow,
} from './ButtonRows.tsx';
import {
  allUseOneBarColor,
  DateRows,
  frameRowSpecs,
  InputPropertyRows,
  isKnobRound,
  KeyboardPropertyRows,
  listBoxRowSpecs,
  OrientationRow,
  OverlayLinkRow,
  SendCommandsOnRow,
  sliderRowSpecs,
  TimeRows,
} from './kindRows.tsx';
import { ModelRow, ModelRows } from './modelRows.tsx';
import { BackgroundImageRow, KnobImageRow, StateImagesRow } from './ImageRows.tsx';
import { ContentPaddingRow, PaddingRow } from '../textRows/sideRows.tsx';
import './panel.css';

/**
 * Describes only what the background rows use, so that different kinds of model can be read
 * through one type. Not every model has the optional members: a missing isFullBackground reads as
 * false, a missing updater is skipped, and missing flags decide below whether a flag key is
 * passed.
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

/** The model holding an object's background: the kind model, or a button state itself. */
function backgroundOf(object: ExpandedObject): BackgroundModel {
  // A group has no model of its own; its rows are gated off before they read one.
  return (object as { wrapper?: unknown }).wrapper as BackgroundModel;
}

/**
 * Built at each call so the labels follow the current language. The hidden values double as text
 * keys: the row turns a stored "contain" back into its label through text(value), so a new value
 * needs a text of the same name.
 */
const imageSizeOptions = (): DropDownOption[] => [
  { visible: text('contain'), invisible: 'contain' },
  { visible: text('stretch'), invisible: 'stretch' },
];

/**
 * Page and interface are not nullable here. The view at the end of the file checks both before it
 * builds these props, so the sections need no checks of their own.
 */
type ViewProps = { items: readonly Item[]; page: Page; iface: Interface };

const BaseSection = observer(function BaseSection({ items, page }: ViewProps) {
  // On a pattern page x, y and hidden are left out, while the size and the rotation stay editable.
  const onPatternPage = page.isPatternPage;
  // Name, geometry and hidden take the mixed list, whereas rotation and interlock each need one
  // sort only. Their rows get these narrower lists because they call setters that the other sort
  // may not have.
  const elements = elementsOf(items);
  const groups = items.filter(isGroup) as Group[];
  return (
    <PropertyGroup label={text('baseProperties')}>
      {offers(items, 'name') && <NameRow items={items} />}
      {offers(items, 'x') && !onPatternPage && <GeometryRow items={items} field="x" />}
      {offers(items, 'y') && !onPatternPage && <GeometryRow items={items} field="y" />}
      {offers(items, 'width') && <GeometryRow items={items} field="width" />}
      {offers(items, 'height') && <GeometryRow items={items} field="height" />}
      {offers(items, 'rotation') && <RotationRow items={elements} />}
      {offers(items, 'hidden') && !onPatternPage && <HiddenRow items={items} />}
      {offers(items, 'group') && <InterlockRow groups={groups} />}
      {isSameNonButtonType(items) && <PatternRow items={withoutButtonsAndGroups(items)} />}
    </PropertyGroup>
  );
});

const BackgroundSection = observer(function BackgroundSection({ items }: ViewProps) {
  // The colour, image size and image rows work on this expanded list, so for advanced buttons they
  // edit states and not the button. The full background row takes the elements instead, because
  // that value belongs to the whole element.
  const states = expandButtonStates(items);
  // May be undefined twice over: the list can be empty, and a group has no background model. The
  // optional read in the next line covers both.
  const first = states[0] ? backgroundOf(states[0]) : undefined;
  // The first object decides for the whole list. If its model has no flags, the colour and image
  // size rows get undefined as their flag key; if it has them, they get their property names.
  const flagged = first?.flags !== undefined;
  return (
    <PropertyGroup label={text('backgroundImageProperties')}>
      {offers(items, 'isFullBackground') && (
        <CheckboxPropertyRow
          label={text('fullBackground')}
          elements={elementsOf(items)}
          getProperty={(e) => backgroundOf(e).isFullBackground ?? false}
          updateProperty={(e, value) => backgroundOf(e).updateIsFullBackground?.(value)}
          patternFlagKey="isFullBackground"
        />
      )}
      {offers(items, 'backgroundColor') && (
        <ColorPropertyRow
          label={text('backgroundColor')}
          elements={states}
          fallback="#FFFFFF"
          getProperty={(o) => backgroundOf(o).backgroundColor}
          updateProperty={(o, value) => backgroundOf(o).updateBackgroundColor(value)}
          patternFlagKey={flagged ? 'backgroundColor' : undefined}
        />
      )}
      {offers(items, 'imageSize') && (
        <OptionsPropertyRow
          label={text('imageSize')}
          elements={states}
          options={imageSizeOptions()}
          getDisplayLabelByOption={(value) => text(value)}
          getProperty={(o) => backgroundOf(o).imageSize}
          updateProperty={(o, value) => backgroundOf(o).updateImageSize(value)}
          patternFlagKey={flagged ? 'imageSize' : undefined}
        />
      )}
      {offers(items, 'imageUrl') && <BackgroundImageRow objects={states} />}
    </PropertyGroup>
  );
});

/**
 * The rows for hiding a frame, opening a frame and linking have no gate of their own: they use
 * that of the hold delay and so come and go with it. Changing where "holdDelay" is offered moves
 * four rows, not one.
 */
const ButtonSection = observer(function ButtonSection({ items }: ViewProps) {
  const buttons = elementsOf(items);
  return (
    <PropertyGroup label={text('buttonProperties')}>
      {offers(items, 'states') && <StateImagesRow buttons={buttons} />}
      {offers(items, 'uiState') && <UiStateRow buttons={buttons} />}
      {offers(items, 'isRepeatPushOnHold') && <RepeatPushOnHoldRow buttons={buttons} />}
      {offers(items, 'repeatFrequency') && <RepeatFrequencyRow buttons={buttons} />}
      {offers(items, 'feedbackType') && <FeedbackTypeRow buttons={buttons} />}
      {offers(items, 'holdDelay') && <HoldDelayRow buttons={buttons} />}
      {offers(items, 'markAsToggle') && <MarkAsToggleRow buttons={buttons} />}
      {offers(items, 'holdDelay') && <HideFrameRow buttons={buttons} />}
      {offers(items, 'holdDelay') && <OpenFrameRow buttons={buttons} />}
      {offers(items, 'holdDelay') && <LinkToRow buttons={buttons} />}
    </PropertyGroup>
  );
});

const SliderSection = observer(function SliderSection({ items }: ViewProps) {
  const sliders = elementsOf(items);
  // Every row below reads the slider model, so one item without it rules the section out. If the
  // lengths differ, the selection is not made of elements alone, and the second test turns down
  // elements of other kinds.
  if (sliders.length !== items.length || !sliders.every((e) => e.sliderWrapper)) return null;
  // Chooses between two sets of knob rows: a round knob is described by its radius, any other by
  // width, height and border radius.
  const round = isKnobRound(sliders);
  // Chooses between the single bar colour and the separate fill colour, so the two rows are never
  // shown together.
  const oneBar = allUseOneBarColor(sliders);
  const s = sliderRowSpecs;
  // The key picks the row and the gate names the property that must be offered. They differ where
  // a row leans on another property: showSteps uses the gate of orientation, and barColor,
  // useOneBarColor and knobRotation use that of isKnobRound. With round true and oneBar false,
  // "shown" lets barFillColor and knobRadius through and holds back barColor, knobWidth,
  // knobHeight and knobBorderRadius.
  const row = (key: keyof typeof sliderRowSpecs, gate: string, shown = true) =>
    offers(items, gate) && shown ? <ModelRow spec={s[key]} elements={sliders} /> : null;
  return (
    <PropertyGroup label={text('sliderProperties')}>
      {offers(items, 'orientation') && <OrientationRow elements={sliders} />}
      {row('showSteps', 'orientation')}
      {offers(items, 'orientation') && <PaddingRow elements={sliders} />}
      {offers(items, 'sendCommandsOn') && <SendCommandsOnRow elements={sliders} />}
      {row('steps', 'steps')}
      {row('barThickness', 'barThickness')}
      {row('barBorderRadius', 'barBorderRadius')}
      {row('barEmptyColor', 'barEmptyColor')}
      {row('barFillColor', 'barFillColor', !oneBar)}
      {row('barColor', 'isKnobRound', oneBar)}
      {row('useOneBarColor', 'isKnobRound')}
      {row('knobColor', 'knobColor')}
      {offers(items, 'knobImageUrl') && <KnobImageRow sliders={sliders} />}
      {row('knobWidth', 'knobWidth', !round)}
      {row('knobHeight', 'knobHeight', !round)}
      {row('knobRadius', 'knobRadius', round)}
      {row('knobBorderRadius', 'knobBorderRadius', !round)}
      {row('isKnobRound', 'isKnobRound')}
      {row('knobRotation', 'isKnobRound')}
    </PropertyGroup>
  );
});

/**
 * The overlay size is the gate for the whole list of frame specs, so a spec added to that list
 * shows under the same condition.
 */
const FrameSection = observer(function FrameSection({ items }: ViewProps) {
  const frames = elementsOf(items);
  return (
    <PropertyGroup label={text('frameProperties')}>
      {offers(items, 'overlayLink') && <OverlayLinkRow elements={frames} />}
      {offers(items, 'overlaySize') && <ModelRows specs={frameRowSpecs} elements={frames} />}
    </PropertyGroup>
  );
});

const ListBoxSections = observer(function ListBoxSections({ items }: ViewProps) {
  // This one property stands for all four groups below. The key and value texts are not asked for
  // separately, so whatever offers the label text must have those two as well.
  if (!offers(items, 'listBoxLabelText')) return null;
  const lists = elementsOf(items);
  return (
    <>
      <PropertyGroup label={text('listBoxProperties')}>
        <ContentPaddingRow elements={lists} />
        <ModelRows specs={listBoxRowSpecs} elements={lists} />
      </PropertyGroup>
      <TextObjectGroup
        elementsAndGroups={items}
        type="listBoxLabelText"
        textObjectType="text"
        label={text('listBoxLabelText')}
      />
      <TextObjectGroup
        elementsAndGroups={items}
        type="keyText"
        textObjectType="text"
        label={text('keyText')}
      />
      <TextObjectGroup
        elementsAndGroups={items}
        type="valueText"
        textObjectType="text"
        label={text('valueText')}
      />
    </>
  );
});

const ShadowSection = observer(function ShadowSection({ items }: ViewProps) {
  // Expanded like the backgrounds, so each button state brings its own shadow list. The cast
  // relies on the "boxShadow" gate in the view, which has to pass before this section is drawn.
  const objects = expandButtonStates(items) as ShadowObject[];
  // One gauge in the selection is enough to treat the whole list as text shadows, even next to
  // elements of other kinds.
  const isTextShadow = items.some((item) => item.type === 'gauge');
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

const SearchField = observer(function SearchField() {
  // The effect only returns a cleanup, so nothing happens on mount and the query is emptied on
  // unmount. With no dependencies it does not run when the selection merely changes, so a search
  // survives a move from one element to the next.
  useEffect(() => () => propertySearchStore.setQuery(''), []);
  return (
    <div className="properties-search">
      <input
        type="text"
        className="properties-search__field"
        placeholder={text('searchProperties')}
        value={propertySearchStore.query}
        onChange={(event) => propertySearchStore.setQuery(event.target.value)}
      />
      {propertySearchStore.query !== '' && (
        <span className="properties-search__clear" onClick={() => propertySearchStore.setQuery('')}>
          ✕
        </span>
      )}
    </div>
  );
});

export const ElementPropertiesView = observer(function ElementPropertiesView({
  page,
  iface,
}: {
  page: Page | null;
  iface: Interface | null;
}) {
  // Read from the page inside an observer, so a change of the selection draws the panel again. No
  // page counts as an empty selection.
  const items = page ? page.SelectedElementsAndGroups : [];
  // From here on page and interface are known to exist and at least one item is selected. The
  // sections depend on that, for example the state tabs, which read the first button without a
  // check.
  if (!page || !iface || items.length === 0) return <SearchReset />;
  const props: ViewProps = { items, page, iface };
  const elements = elementsOf(items);
  // Asks for the whole selection, not for a single item. A section that casts its elements to one
  // kind of model needs such a gate, either here or inside itself; drawn without it, its getters
  // would meet models that lack the property.
  const has = (key: string) => offers(items, key);
  // Date and time elements still get the text group for its other settings, but with forbidText
  // set.
  const withDate = has('dateProperties') || has('timeProperties');
  return (
    <div className="element-properties">
      <SearchField />
      <ElementTypeRow items={items} />
      {has('currentlyEditedStateName') && <EditedStateTabs buttons={elements} />}
      {has('applyToAll') && <ApplyToAllRow buttons={elements} />}
      <BaseSection {...props} />
      {has('input') && (
        <PropertyGroup label={text('inputProperties')}>
          <InputPropertyRows elements={elements} />
        </PropertyGroup>
      )}
      <BackgroundSection {...props} />
      {!page.isPatternPage && <ButtonSection {...props} />}
      {has('text') && (
        <TextObjectGroup
          elementsAndGroups={items}
          type="text"
          textObjectType="text"
          label={text('textProperties')}
          forbidText={withDate}
        />
      )}
      {has('icon') && (
        <TextObjectGroup
          elementsAndGroups={items}
          type="icon"
          textObjectType="icon"
          label={text('iconProperties')}
        />
      )}
      {has('innerImageUrl') && (
        <TextObjectGroup
          elementsAndGroups={items}
          type="innerImage"
          textObjectType="innerImage"
          label={text('innerImageProperties')}
        />
      )}
      <SliderSection {...props} />
      <FrameSection {...props} />
      <ListBoxSections {...props} />
      {has('dateProperties') && (
        <PropertyGroup label={text('dateProperties')}>
          <DateRows elements={elements} />
        </PropertyGroup>
      )}
      {has('timeProperties') && (
        <PropertyGroup label={text('timeProperties')}>
          <TimeRows elements={elements} />
        </PropertyGroup>
      )}
      {has('keyboard') && (
        <PropertyGroup label={text('keyboardProperties')}>
          <KeyboardPropertyRows elements={elements} />
        </PropertyGroup>
      )}
      {has('gaugeProperties') && <GaugePropertyRows gauges={elements} />}
      {has('webUrl') && !page.isPatternPage && (
        <PropertyGroup label={text('webUrlProperties')}>
          <WebUrlRow elements={elements} />
        </PropertyGroup>
      )}
      {has('borderStyle') && (
        <BorderGroup
          elementsAndGroups={items}
          getBorderElement={(object) => (object as { border?: BorderProps | null }).border}
        />
      )}
      {has('boxShadow') && <ShadowSection {...props} />}
      <PropertyGroup label={text('transition')}>
        {has('transition') && <TransitionRow buttons={elements} />}
        {has('useTransitionForGradients') && <GradientTransitionRow buttons={elements} />}
      </PropertyGroup>
    </div>
  );
});

/** The query goes back to "" whenever the element view closes. */
function SearchReset() {
  // Done in an effect and not while rendering, because observer components read the query and a
  // store should not change in the middle of a render. It runs once each time the empty view is
  // mounted.
  useEffect(() => propertySearchStore.setQuery(''), []);
  return null;
}
