/*
 * Draws the inspector's gauge section for the selected gauge elements: a table of settings, then
 * an editor for the gauge's segments. `GaugePropertyRows` asks `shownGaugeRows` which groups of
 * settings suit the selection and renders one `GaugeRow` per remaining table entry, in table
 * order. A row reads and writes the model through its field name, so the table alone decides which
 * getter, setter and pattern flag it uses. Segments take another path: the list shows the first
 * gauge's segments, and adding, moving or removing one goes through the segment commands with the
 * whole selection. The components are observers, so model changes they read while rendering redraw
 * them.
 */
import { observer } from 'mobx-react-lite';
import { AnimatePresence, motion } from 'motion/react';
import { runInAction } from 'mobx';
import { useRef, useState } from 'react';
import type { Element } from '../../model/element.ts';
import {
  maxGaugeSegments,
  type GaugeSegment,
  type GaugeWrapper,
} from '../../model/properties/GaugeWrapper.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { useTooltip } from '../../frame/modals/useTooltip.ts';
import { IconGlyph } from '../../frame/widgets/IconGlyph.tsx';
import { text } from '../../frame/texts.ts';
import { activePage } from '../rows/commitEdit.ts';
import {
  CheckboxPropertyRow,
  ColorPropertyRow,
  NumberPropertyRow,
  OptionsPropertyRow,
} from '../rows/genericRows.tsx';
import { PatternUnlinkGuard } from '../rows/PropertyRow.tsx';
import { PropertyGroup } from '../rows/PropertyGroup.tsx';
import { patternGuard, toggleUnlink } from '../rows/rowValues.ts';
import { addSegment, gaugeModel, moveSegment, removeSegment } from './segmentCommands.ts';
import { SendCommandsOnRow } from '../panel/kindRows.tsx';
import './gauge.css';

/**
 * The condition a row waits for. `shownGaugeRows` turns the current selection into a set of these
 * values, and a row appears when its own value is in that set.
 */
type Shown = 'always' | 'needle' | 'knob' | 'ticks';
/**
 * Picks the branch in `GaugeRow`. 'indicator' has no case there and is drawn by the default
 * branch, so a newly added kind would also appear as an options list until it gets its own case.
 */
type Control = 'number' | 'check' | 'colour' | 'indicator';

interface GaugeRowSpec {
  label: string;
  /**
   * Also serves as React key, pattern flag key and source of the setter's name, so it must be
   * unique in the table. The type checks that the field exists on the wrapper, but not that a
   * matching update method does.
   */
  field: keyof GaugeWrapper & string;
  control: Control;
  shown: Shown;
  /** Counts the model reads as at least one never go below it. */
  min?: number;
}

/** The gauge settings in their order; each row's setter is "update" and the field's name. */
export const gaugeRows: readonly GaugeRowSpec[] = [
  { label: 'gaugePadding', field: 'padding', control: 'number', shown: 'always' },
  { label: 'gaugeThickness', field: 'thickness', control: 'number', shown: 'always' },
  { label: 'gaugeCutoutAngle', field: 'cutoutAngle', control: 'number', shown: 'always' },
  { label: 'gaugeRounded', field: 'rounded', control: 'check', shown: 'always' },
  { label: 'gaugeNoTrackColor', field: 'noTrackColor', control: 'check', shown: 'always' },
  { label: 'gaugeTrackColor', field: 'trackColor', control: 'colour', shown: 'always' },
  { label: 'gaugeIndicator', field: 'indicator', control: 'indicator', shown: 'always' },
  { label: 'gaugeNeedleColor', field: 'needleColor', control: 'colour', shown: 'needle' },
  { label: 'gaugeNeedleWidth', field: 'needleWidth', control: 'number', shown: 'needle' },
  { label: 'gaugeNeedleLength', field: 'needleLength', control: 'number', shown: 'needle' },
  { label: 'gaugeNeedleBorderRadius', field: 'needleBorderRadius', control: 'number', shown: 'needle' },
  { label: 'gaugeUseRectNeedle', field: 'useRectNeedle', control: 'check', shown: 'needle' },
  { label: 'gaugeNeedleStrokeColor', field: 'needleStrokeColor', control: 'colour', shown: 'needle' },
  { label: 'gaugeNeedleStrokeWidth', field: 'needleStrokeWidth', control: 'number', shown: 'needle' },
  { label: 'gaugeIndicatorWidth', field: 'indicatorWidth', control: 'number', shown: 'knob' },
  { label: 'gaugeIndicatorHeight', field: 'indicatorHeight', control: 'number', shown: 'knob' },
  { label: 'gaugeIndicatorColor', field: 'indicatorColor', control: 'colour', shown: 'knob' },
  { label: 'gaugeIndicatorBorderRadius', field: 'indicatorBorderRadius', control: 'number', shown: 'knob' },
  { label: 'gaugeIndicatorBorderColor', field: 'indicatorBorderColor', control: 'colour', shown: 'knob' },
  { label: 'gaugeIndicatorBorderWidth', field: 'indicatorBorderWidth', control: 'number', shown: 'knob' },
  { label: 'gaugeShowTicks', field: 'showTicks', control: 'check', shown: 'always' },
  { label: 'gaugeTickCount', field: 'tickCount', control: 'number', shown: 'ticks', min: 1 },
  { label: 'gaugeTickColor', field: 'tickColor', control: 'colour', shown: 'ticks' },
  { label: 'gaugeTickLength', field: 'tickLength', control: 'number', shown: 'ticks' },
  { label: 'gaugeTickThickness', field: 'tickThickness', control: 'number', shown: 'ticks' },
  { label: 'gaugeTickOffset', field: 'tickOffset', control: 'number', shown: 'ticks' },
  { label: 'gaugeTickBorderRadius', field: 'tickBorderRadius', control: 'number', shown: 'ticks' },
  { label: 'steps', field: 'steps', control: 'number', shown: 'always', min: 1 },
];

/** Which optional rows show: needle when all gauges have one or they disagree. */
export function shownGaugeRows(models: readonly GaugeWrapper[]): Set<Shown> {
  const shown = new Set<Shown>(['always']);
  // Distinct indicators across the selection. Two knob gauges give one entry and the knob rows;
  // two 'none' gauges give neither group; a needle gauge with a knob gauge gives two entries,
  // hence the needle rows without the knob rows.
  const indicators = new Set(models.map((model) => model.indicator));
  if (indicators.size > 1 || indicators.has('needle')) shown.add('needle');
  if (indicators.size === 1 && indicators.has('knob')) shown.add('knob');
  // `every` is true for an empty array, so the length test keeps the tick rows out when there are
  // no models. One gauge without ticks hides them for the whole selection.
  if (models.length > 0 && models.every((model) => model.showTicks)) shown.add('ticks');
  return shown;
}

/**
 * A function, not a constant, so the labels are looked up at each use and not once when the module
 * loads.
 */
const indicatorOptions = () => [
  { visible: text('none'), invisible: 'none' },
  { visible: text('needle'), invisible: 'needle' },
  { visible: text('knob'), invisible: 'knob' },
];

/**
 * Builds the method name once and looks it up on the model at each write: 'tickCount' becomes
 * 'updateTickCount'. One returned setter therefore serves all gauges of a selection. The cast
 * hides the name from the compiler, so renaming a wrapper method means renaming the field in step.
 */
function setterOf(field: string): (model: GaugeWrapper, value: unknown) => void {
  const name = `update${field[0]!.toUpperCase()}${field.slice(1)}`;
  return (model, value) =>
    (model as unknown as Record<string, (v: unknown) => void>)[name]!.call(model, value);
}

const GaugeRow = observer(function GaugeRow({
  spec,
  gauges,
}: {
  spec: GaugeRowSpec;
  gauges: readonly Element[];
}) {
  // Returns unknown; the branches below cast it to number, boolean or string. Those casts hold
  // only while the table pairs each field with the control that fits its type.
  const get = (gauge: Element) => (gaugeModel(gauge) as unknown as Record<string, unknown>)[spec.field];
  const set = setterOf(spec.field);
  const update = (gauge: Element, value: unknown) => set(gaugeModel(gauge), value);
  const common = { label: text(spec.label), elements: gauges, patternFlagKey: spec.field };
  switch (spec.control) {
    case 'number': {
      // With a minimum of 1, an entered 0 or -3 becomes 1 and 5 stays 5. Without a minimum no
      // `roundValue` is passed at all.
      const min = spec.min;
      return (
        <NumberPropertyRow
          {...common}
          min={min}
          roundValue={min === undefined ? undefined : (value) => Math.max(min, value)}
          getProperty={(g) => get(g) as number}
          updateProperty={update}
        />
      );
    }
    case 'check':
      return (
        <CheckboxPropertyRow {...common} getProperty={(g) => get(g) as boolean} updateProperty={update} />
      );
    case 'colour':
      return (
        <ColorPropertyRow
          {...common}
          shoulShowGradient={false}
          getProperty={(g) => get(g) as string}
          updateProperty={update}
        />
      );
    // Reached by 'indicator'. A value missing from the options is shown as its raw text instead of
    // an empty label.
    default:
      return (
        <OptionsPropertyRow
          {...common}
          options={indicatorOptions()}
          getDisplayLabelByOption={(value) =>
            indicatorOptions().find((o) => o.invisible === value)?.visible ?? value
          }
          getProperty={(g) => get(g) as string}
          updateProperty={update}
        />
      );
  }
});

/**
 * `index` counts from zero, the label from one. Rounding affects the text only: index 1 running
 * from 33.3 to 66.7 reads as segment 2 with 33–67.
 */
function segmentLabel(model: GaugeWrapper, index: number): string {
  const from = Math.round(model.getSegmentFrom(index));
  const to = Math.round(model.getSegmentTo(index));
  return `${text('segment')} ${index + 1} · ${from}–${to}`;
}

/**
 * Entering and leaving mirror each other, fading and scaling in 0.2 s, while the nested `layout`
 * entry gives reordering its own spring. `as const` keeps 'spring' a literal type instead of
 * widening it to string.
 */
const itemMotion = {
  initial: { opacity: 0, scale: 0.8, y: -20 },
  animate: { opacity: 1, scale: 1, y: 0 },
  exit: { opacity: 0, scale: 0.8, y: -20 },
  transition: { duration: 0.2, layout: { type: 'spring' as const, stiffness: 300, damping: 30 } },
};

/**
 * `position` feeds the label only. Commands and the dialog identify the segment by its id, which
 * stays right when the order changes.
 */
const GaugeSegmentItem = observer(function GaugeSegmentItem({
  segment,
  position,
  gauge,
  gauges,
}: {
  segment: GaugeSegment;
  position: number;
  gauge: Element;
  gauges: readonly Element[];
}) {
  const item = useRef<HTMLDivElement>(null);
  const [hover, setHover] = useState(false);
  // Cut with an ellipsis in a narrow panel; the whole text shows on hover.
  const label = segmentLabel(gaugeModel(gauge), position);
  // The data is set before opening, so the dialog already holds this segment when it appears.
  const open = () => {
    modalRegistry.gaugeSegmentModal.updateModalData(segment.id, gauge, gauges, item);
    modalRegistry.gaugeSegmentModal.openModal();
  };
  // The arrows and the delete icon sit inside the row, whose own click opens the dialog. Without
  // stopping the event, moving or deleting a segment would open it too, in the latter case for a
  // segment just removed.
  const stop = (action: () => void) => (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    action();
  };
  return (
    <div
      ref={item}
      className="segment-item"
      onClick={open}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
    >
      <span className="segment-item__label" title={label}>
        {label}
      </span>
      <span className="segment-item__swatch" style={{ background: segment.color }} />
      <span className="segment-item__arrows" style={{ visibility: hover ? 'visible' : 'hidden' }}>
        <IconGlyph
          name="arrow_upward"
          size={18}
          onClick={stop(() => moveSegment(gauges, segment.id, 'up'))}
        />
        <IconGlyph
          name="arrow_downward"
          size={18}
          onClick={stop(() => moveSegment(gauges, segment.id, 'down'))}
        />
      </span>
      <IconGlyph
        name="delete"
        size={18}
        className="segment-item__delete"
        onClick={stop(() => removeSegment(gauges, segment.id))}
      />
    </div>
  );
});

const GaugeSegmentListRow = observer(function GaugeSegmentListRow({
  gauges,
}: {
  gauges: readonly Element[];
}) {
  const several = gauges.length > 1;
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render.
  const tip = useTooltip<HTMLSpanElement>(
    several ? text('cantAddShadowBczSelection') : text('gaugeAddSegment'),
    700,
  );
  if (!activePage() || gauges.length === 0) return null;
  // The length check above makes index 0 certain. With several gauges this is just the first of
  // them, and the item list is not drawn.
  const first = gaugeModel(gauges[0]!);
  // Also true for a list that is already longer than the limit, not just one exactly at it.
  const full = first.segments.length >= maxGaugeSegments;
  return (
    <div className="segment-list">
      <div className="segment-list__header">
        <span>{text('gaugeAddSegment')}</span>
        <IconGlyph
          ref={tip.ref}
          name="add_box"
          size={20}
          active={!several && !full}
          disabled={several || full}
          className="segment-list__add"
          onMouseEnter={tip.handleMouseEnter}
          onMouseLeave={tip.handleMouseLeave}
          onClick={() => addSegment(gauges)}
        />
      </div>
      {!several && (
        <div className="segment-list__items">
          <AnimatePresence initial={false}>
            {first.segments.map((segment, index) => (
              <motion.div key={segment.id} layout {...itemMotion}>
                <GaugeSegmentItem segment={segment} position={index} gauge={gauges[0]!} gauges={gauges} />
              </motion.div>
            ))}
          </AnimatePresence>
        </div>
      )}
    </div>
  );
});

const GaugeSegmentsGroup = observer(function GaugeSegmentsGroup({ gauges }: { gauges: readonly Element[] }) {
  // Pairs each element with its wrapper; the same pairs serve the guard and the unlink toggle, so
  // both work on the same gauges and the same 'segments' key.
  const flagged = gauges.map((gauge) => ({ selectable: gauge, wrapper: gaugeModel(gauge) }));
  const guard = patternGuard(flagged, 'segments');
  if (guard.kind === 'hidden') return null;
  // The `kind` test comes first because it narrows the type: `locked` is read from a linked guard
  // only. A locked list stays rendered, with a modifier class on its host.
  const locked = guard.kind === 'linked' && guard.locked;
  return (
    <PropertyGroup label={text('gaugeSegments')}>
      {guard.kind === 'linked' && (
        <PatternUnlinkGuard
          state={guard.state}
          onToggle={() => runInAction(() => toggleUnlink(flagged, 'segments', guard.state))}
        />
      )}
      <div className={locked ? 'segment-list-host segment-list-host--locked' : 'segment-list-host'}>
        <GaugeSegmentListRow gauges={gauges} />
      </div>
    </PropertyGroup>
  );
});

/** The gauge group: its settings, then the segment editor. */
export const GaugePropertyRows = observer(function GaugePropertyRows({
  gauges,
}: {
  gauges: readonly Element[];
}) {
  if (gauges.length === 0) return null;
  // Reads the indicator and tick settings during render, so switching a gauge from needle to knob
  // swaps the optional rows at once.
  const shown = shownGaugeRows(gauges.map(gaugeModel));
  return (
    <PropertyGroup label={text('gaugeProperties')}>
      {gaugeRows
        .filter((spec) => shown.has(spec.shown))
        .map((spec) => (
          <GaugeRow key={spec.field} spec={spec} gauges={gauges} />
        ))}
      <SendCommandsOnRow elements={gauges} />
      <GaugeSegmentsGroup gauges={gauges} />
    </PropertyGroup>
  );
});
