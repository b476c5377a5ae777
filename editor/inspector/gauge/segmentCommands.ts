// The gauge segment list's edits as commands. A redo puts back the list as the first run left it, so
// the segment ids stay those that later commands and the segment pop-up hold.
import type { Element } from '../../model/element.ts';
import type { GaugeSegment, GaugeWrapper } from '../../model/properties/GaugeWrapper.ts';
import { commitSteps } from '../rows/commitEdit.ts';

export function gaugeModel(gauge: Element): GaugeWrapper {
  return gauge.wrapper as GaugeWrapper;
}

function copyOf(list: readonly GaugeSegment[]): GaugeSegment[] {
  return list.map((segment) => ({ ...segment }));
}

/** Runs `change` on the first gauge's model once; undo and redo restore the lists before and after. */
export function segmentCommand(gauges: readonly Element[], change: (model: GaugeWrapper) => void): void {
  const first = gauges[0];
  if (!first) return;
  const model = gaugeModel(first);
  const before = copyOf(model.segments);
  let after: GaugeSegment[] | null = null;
  commitSteps(
    gauges,
    () => {
      if (after) model.updateSegments(copyOf(after));
      else {
        change(model);
        after = copyOf(model.segments);
      }
    },
    () => model.updateSegments(copyOf(before)),
  );
}

export const addSegment = (gauges: readonly Element[]) => segmentCommand(gauges, (m) => m.createSegment());
export const removeSegment = (gauges: readonly Element[], id: string) =>
  segmentCommand(gauges, (m) => m.removeSegment(id));
export const moveSegment = (gauges: readonly Element[], id: string, direction: 'up' | 'down') =>
  segmentCommand(gauges, (m) => m.moveSegment(id, direction));
export const resizeSegment = (gauges: readonly Element[], id: string, size: number) =>
  segmentCommand(gauges, (m) => m.updateSegmentSize(id, size));
