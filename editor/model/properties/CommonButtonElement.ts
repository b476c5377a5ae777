// The behaviour of a button, shared by plain and advanced buttons. Read once, at construction.
import { isRecord, raw } from './coercers.ts';
import { idOf, linkFrom, type LinkedElement, type LinkTo, type LinkToSaveData } from './links.ts';
import type { ButtonStateName } from './lists.ts';
import { observableModel, Observed } from './observed.ts';

/**
 * Carries each link twice: as the linked object for live use and as an id for saving. The ids are
 * derived from the objects, so the two agree whenever this is built from the model.
 */
export interface CommonButtonProps {
  isRepeatPushOnHold: boolean;
  repeatFrequency: number;
  feedbackType: string;
  uiState: ButtonStateName;
  holdDelay: number;
  hideFrame: LinkedElement | null;
  hideFrameId: string | null;
  linkTo: LinkTo;
  linkToSaveData: LinkToSaveData;
  markAsToggle: boolean;
  openFrame: LinkedElement | null;
  openFrameId: string | null;
}

/**
 * A value that is no record still gives a pair, with both links null. `linkTo` read from a record
 * is therefore never null, and the getters below can reach `target` and `frame` without a check.
 */
function readLinkTo(value: unknown): LinkTo {
  if (!isRecord(value)) return { target: null, frame: null };
  return { target: linkFrom(value.target), frame: linkFrom(value.frame) };
}

/**
 * The fields use `declare`, which states a type and emits no field definition; the values come
 * into being through the constructor's assignments.
 */
export class CommonButtonElement extends Observed {
  declare isRepeatPushOnHold: boolean;
  declare repeatFrequency: number;
  declare feedbackType: string;
  declare uiState: ButtonStateName;
  declare holdDelay: number;
  declare hideFrame: LinkedElement | null;
  declare openFrame: LinkedElement | null;
  declare linkTo: LinkTo;
  declare markAsToggle: boolean;

  constructor(record: unknown) {
    super();
    // Anything but a record is read as an empty one, so bad input yields a button made of defaults
    // instead of an exception.
    const r = isRecord(record) ? record : {};
    this.isRepeatPushOnHold = raw(r.isRepeatPushOnHold, false);
    this.repeatFrequency = raw(r.repeatFrequency, 0);
    this.feedbackType = raw(r.feedbackType, 'momentary');
    this.uiState = raw<ButtonStateName>(r.uiState, 'DEFAULT');
    // Must come after `repeatFrequency` is set, because that value is the fallback. A record with
    // only `repeatFrequency: 200` passes 200 as the default delay, while an empty record passes 0.
    this.holdDelay = raw(r.holdDelay, this.repeatFrequency);
    this.hideFrame = linkFrom(r.hideFrame);
    this.openFrame = linkFrom(r.openFrame);
    this.linkTo = readLinkTo(r.linkTo);
    this.markAsToggle = raw(r.markAsToggle, false);
  }

  /**
   * Worked out from the link on each read, so it follows `updateHideFrame` without a second field
   * to keep in step.
   */
  get hideFrameId(): string | null {
    return idOf(this.hideFrame);
  }
  get openFrameId(): string | null {
    return idOf(this.openFrame);
  }
  get linkToSaveData(): LinkToSaveData {
    return { targetId: idOf(this.linkTo.target), frameId: idOf(this.linkTo.frame) };
  }

  /**
   * Each read builds a new outer object, but the links and `linkTo` inside it are the model's own
   * references.
   */
  get props(): CommonButtonProps {
    return {
      isRepeatPushOnHold: this.isRepeatPushOnHold,
      repeatFrequency: this.repeatFrequency,
      feedbackType: this.feedbackType,
      uiState: this.uiState,
      holdDelay: this.holdDelay,
      hideFrame: this.hideFrame,
      hideFrameId: this.hideFrameId,
      linkTo: this.linkTo,
      linkToSaveData: this.linkToSaveData,
      markAsToggle: this.markAsToggle,
      openFrame: this.openFrame,
      openFrameId: this.openFrameId,
    };
  }

  /** The links live on only as ids. */
  getPropsForSave(): CommonButtonProps {
    // The nulls must follow the spread to override the live links. The ids survive because
    // `this.props` worked them out from those links first.
    return { ...this.props, hideFrame: null, openFrame: null, linkTo: { target: null, frame: null } };
  }

  updateIsRepeatPushOnHold(value: boolean): void {
    this.isRepeatPushOnHold = value;
  }
  /**
   * A later change here leaves `holdDelay` alone; the two are tied only while a record is read.
   */
  updateRepeatFrequency(value: number): void {
    this.repeatFrequency = value;
  }
  updateFeedbackType(value: string): void {
    this.feedbackType = value;
  }
  updateUiState(value: ButtonStateName): void {
    this.uiState = value;
  }
  updateHoldDelay(value: number): void {
    this.holdDelay = value;
  }
  updateHideFrame(frame: LinkedElement | null): void {
    this.hideFrame = frame;
  }
  updateOpenFrame(frame: LinkedElement | null): void {
    this.openFrame = frame;
  }
  /**
   * Replaces the whole pair and keeps the caller's object, so a change to one link has to pass the
   * other along too.
   */
  updateLinkTo(linkTo: LinkTo): void {
    this.linkTo = linkTo;
  }
  updateMarkAsToggle(value: boolean): void {
    this.markAsToggle = value;
  }
}

// Holds the stored fields only. The id getters and `linkToSaveData` are absent because they are
// computed from these.
observableModel(CommonButtonElement, [
  'isRepeatPushOnHold',
  'repeatFrequency',
  'feedbackType',
  'uiState',
  'holdDelay',
  'hideFrame',
  'openFrame',
  'linkTo',
  'markAsToggle',
]);

/**
 * One instance made at module load and shared by its importers, so an update made on it is seen by
 * them all.
 */
export const defaultCommonButtonElement = new CommonButtonElement({});
