/*
 * Shows the pop-up that edits the one segment recorded in `modalRegistry.gaugeSegmentModal`. The
 * segment's list item stores the id, the element and its own ref there and then opens the modal;
 * the layer here places itself by that ref and draws the editor. The editor looks the segment up
 * by id on each read and holds no copy.
 */
import { observer } from 'mobx-react-lite';
import type { Element } from '../../model/element.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { text } from '../../frame/texts.ts';
import { AnchoredPopupLayer } from '../popups/AnchoredPopupLayer.tsx';
import { placeSegmentPopup } from '../popups/popupPlacement.ts';
import { ColorPropertyRow, NumberPropertyRow } from '../rows/genericRows.tsx';
import { gaugeModel } from './segmentCommands.ts';

/**
 * Gives undefined once the segment is gone, which is why the getters below have fallbacks.
 */
function segmentOf(gauge: Element, id: string) {
  return gaugeModel(gauge).segments.find((segment) => segment.id === id);
}

const GaugeSegmentEditor = observer(function GaugeSegmentEditor() {
  const { segmentId, element } = modalRegistry.gaugeSegmentModal.modalData;
  const model = element.gaugeWrapper ? gaugeModel(element) : null;
  // The stored id can outlive its segment, for example after a delete in the list; the editor then
  // draws nothing.
  if (!model || !segmentOf(element, segmentId)) return null;
  // Edits reach only the element stored with the modal.
  const gauges = [element];
  // The last segment's size is not editable. This is worked out at each render, so after a reorder
  // the lock moves to whichever segment is last.
  const isLast = model.segments[model.segments.length - 1]?.id === segmentId;
  return (
    <div className="segment-popup__rows">
      <ColorPropertyRow
        label={text('color')}
        elements={gauges}
        shoulShowGradient={false}
        searchable={false}
        getProperty={(gauge) => segmentOf(gauge, segmentId)?.color ?? '#000000'}
        updateProperty={(gauge, color) => gaugeModel(gauge).updateSegmentColor(segmentId, color)}
      />
      <NumberPropertyRow
        label={text('gaugeSegmentSize')}
        elements={gauges}
        disabled={isLast}
        searchable={false}
        getProperty={(gauge) => segmentOf(gauge, segmentId)?.size ?? 0}
        updateProperty={(gauge, size) => gaugeModel(gauge).updateSegmentSize(segmentId, size)}
      />
    </div>
  );
});

/** The pop-up that edits one segment's colour and size, beside the segment's item. */
export const GaugeSegmentPopup = observer(function GaugeSegmentPopup() {
  const store = modalRegistry.gaugeSegmentModal;
  return (
    <AnchoredPopupLayer
      isOpen={store.isOpen}
      anchor={store.ref}
      place={(anchor, content, layer) => placeSegmentPopup(anchor, content, layer, window.innerHeight)}
      onClose={() => store.closeModal()}
      className="segment-popup"
    >
      <GaugeSegmentEditor />
    </AnchoredPopupLayer>
  );
});
