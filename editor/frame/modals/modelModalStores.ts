// Dialog stores whose input is part of the model: shadows, gauge segments, button links, element
// conversion and the distribution menu's gap. The commands they lead to live with the workspace.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { BoxShadow, BoxShadowList } from '../../model/properties/BoxShadow.ts';
import type { OneStateButton } from '../../model/properties/OneStateButton.ts';
import { type Anchor, BaseModalStore, emptyAnchor } from './modalStore.ts';

export class DistributionModalStore extends BaseModalStore {
  gap = 0;
  ref: Anchor = emptyAnchor();

  constructor() {
    super();
    makeObservable(this, {
      gap: observable,
      ref: observableRef,
      takeGap: action,
      changeGap: action,
      updateRef: action,
    });
  }

  /** The gap typed for this distribution; the next opening starts from 0 again. */
  takeGap(): number {
    const gap = this.gap;
    this.gap = 0;
    return gap;
  }

  changeGap(gap: number): void {
    this.gap = gap;
  }

  updateRef(ref: Anchor): void {
    this.ref = ref;
  }
}

/**
 * What owns a shadow list for the undo history: an element (its own, its keys' or its text parts'
 * shadows) or an advanced-button state. A text part is never the owner: it cannot be selected again.
 */
export type ShadowOwner = Element | OneStateButton;

export interface BoxShadowModalData {
  boxShadow: BoxShadow;
  element: ShadowOwner;
  isTextShadow: boolean;
}

// A sample shadow of a sample label, so the pop-up has something valid before any edit.
const sampleShadow = {
  boxShadow: new BoxShadowList(undefined).createShadow({}),
  element: new Element({ type: 'label', x: 0, y: 0, width: 0, height: 0, zoomLevel: 1 }) as ShadowOwner,
};

function sampleShadowData(): BoxShadowModalData {
  return { ...sampleShadow, isTextShadow: false };
}

export class BoxShadowModalStore extends BaseModalStore {
  readonly modalData: BoxShadowModalData;
  ref: Anchor = emptyAnchor();

  constructor() {
    super();
    this.modalData = observable({ ...sampleShadowData() }, undefined, { deep: false });
    makeObservable(this, { ref: observableRef, updateModalData: action, forgetModalData: action });
  }

  /** Back to the sample, letting go of the edited owner. */
  forgetModalData(): void {
    Object.assign(this.modalData, sampleShadowData());
    this.ref = emptyAnchor();
  }

  updateModalData(boxShadow: BoxShadow, element: ShadowOwner, ref: Anchor, isTextShadow?: boolean): void {
    this.modalData.boxShadow = boxShadow;
    this.modalData.element = element;
    this.modalData.isTextShadow = isTextShadow ?? false;
    this.ref = ref;
  }
}

export class ConvertElementModalStore extends BaseModalStore {
  element: Element | null = null;
  ref: Anchor = emptyAnchor();

  constructor() {
    super();
    makeObservable(this, { element: observableRef, ref: observableRef, updateModalData: action });
  }

  updateModalData(element: Element | null, ref: Anchor): void {
    this.element = element;
    this.ref = ref;
  }
}

export class ButtonLinkModalStore extends BaseModalStore {
  target: Page | null = null;
  frame: Element | null = null;
  elements: readonly Element[] = [];

  constructor() {
    super();
    makeObservable(this, {
      target: observableRef,
      frame: observableRef,
      elements: observableRef,
      updateModalData: action,
    });
  }

  updateModalData(target: Page | null, frame: Element | null, elements: readonly Element[]): void {
    this.target = target;
    this.frame = frame;
    this.elements = elements;
  }
}

/** One gauge made at start-up so the segment pop-up has a valid gauge and segment before any edit. */
export const sampleGaugeElement = new Element({
  type: 'gauge',
  x: 0,
  y: 0,
  width: 100,
  height: 100,
  zoomLevel: 1,
});

function firstSegmentId(element: Element): string {
  const segments = (element.wrapper as { segments?: readonly { id: string }[] } | null)?.segments;
  return segments?.[0]?.id ?? '';
}

export interface GaugeSegmentModalData {
  segmentId: string;
  element: Element;
  elements: readonly Element[];
}

export class GaugeSegmentModalStore extends BaseModalStore {
  readonly modalData: GaugeSegmentModalData;
  ref: Anchor = emptyAnchor();

  constructor(private readonly sample: Element = sampleGaugeElement) {
    super();
    this.modalData = observable(
      { segmentId: firstSegmentId(sample), element: sample, elements: [] as readonly Element[] },
      undefined,
      { deep: false },
    );
    makeObservable(this, { ref: observableRef, updateModalData: action, forgetModalData: action });
  }

  /** Back to the sample gauge, letting go of the edited ones. */
  forgetModalData(): void {
    this.updateModalData(firstSegmentId(this.sample), this.sample, [], emptyAnchor());
  }

  updateModalData(segmentId: string, element: Element, elements: readonly Element[], ref: Anchor): void {
    this.modalData.segmentId = segmentId;
    this.modalData.element = element;
    this.modalData.elements = elements;
    this.ref = ref;
  }
}
