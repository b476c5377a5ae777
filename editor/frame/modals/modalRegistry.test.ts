/*
 * Checks the shared registry singleton: which stores each group close shuts, what object
 * references are dropped, and when a dialog counts as open. The tests fill stores through their
 * update methods, open them, run one registry operation and read the stores back. Since a single
 * instance serves every test, open flags are reset before each one, while record data such as a
 * button link's elements carries over unless an operation clears it.
 */
import { autorun, observable, runInAction } from 'mobx';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Element } from '../../model/element.ts';
import { modalRegistry } from './modalRegistry.ts';
import { emptyAnchor } from './modalStore.ts';

/**
 * The tooltip is opened separately because `allModals` leaves it out.
 */
function openEverything(): void {
  for (const store of modalRegistry.allModals) store.openModal();
  modalRegistry.tipModal.openModal();
}

describe('modalRegistry', () => {
  beforeEach(() => {
    modalRegistry.closeAllModals();
  });

  // Filling a store doesn't open it, so the data goes in first and `openEverything` then raises
  // all the flags.
  test('a replaced project closes what edits its objects and lets go of them; the file dialogs stay', () => {
    const label = new Element({ type: 'label', x: 0, y: 0, width: 10, height: 10 } as never);
    const gauge = new Element({ type: 'gauge', x: 0, y: 0, width: 10, height: 10 } as never);
    modalRegistry.buttonLinkModal.updateModalData(null, label, [label]);
    modalRegistry.convertElementModal.updateModalData(label, emptyAnchor());
    modalRegistry.contextMenuModal.updateModalData([{ label: 'Delete', icon: 'delete', action: () => {} }]);
    const shadow = modalRegistry.boxShadowModal.modalData.boxShadow;
    modalRegistry.boxShadowModal.updateModalData(shadow, label, emptyAnchor());
    modalRegistry.gaugeSegmentModal.updateModalData('s', gauge, [gauge], emptyAnchor());
    openEverything();

    modalRegistry.closeProjectDialogs();
    const open = modalRegistry.allModals.filter((store) => store.isOpen);
    // `filter` keeps the order of `allModals`, so this list must follow it too: rename comes
    // before save-your-project.
    expect(open).toEqual([
      modalRegistry.createInterfaceModal,
      modalRegistry.saveModal,
      modalRegistry.renameModal,
      modalRegistry.saveYourProjectModal,
      modalRegistry.importJSONModal,
      modalRegistry.mergeProjectsModal,
    ]);
    expect(modalRegistry.tipModal.isOpen).toBe(false);
    const link = modalRegistry.buttonLinkModal;
    expect([link.target, link.frame, link.elements]).toEqual([null, null, []]);
    expect(modalRegistry.convertElementModal.element).toBeNull();
    expect(modalRegistry.contextMenuModal.modalData).toEqual([]);
    // The shadow and gauge stores fall back to a sample element instead of null, so the check is
    // that the edited one is gone.
    expect(modalRegistry.boxShadowModal.modalData.element).not.toBe(label);
    expect(modalRegistry.gaugeSegmentModal.modalData.element).not.toBe(gauge);
    expect(modalRegistry.gaugeSegmentModal.modalData.elements).toEqual([]);
  });

  test('Escape closes every dialog and the tooltip, forgetting a pending removal', () => {
    const removal = vi.fn();
    // The continuation must be set before the text: `updateText` resets `onOk` unless a fresh one
    // was just given.
    modalRegistry.saveModal.updateOnOk(removal);
    modalRegistry.saveModal.updateText('removeFromTree');
    openEverything();

    modalRegistry.closeAllModals();
    expect(modalRegistry.allModals.filter((s) => s.isOpen)).toEqual([]);
    expect(modalRegistry.tipModal.isOpen).toBe(false);

    // Reopening leaves `onOk` as it is, so a removal that survived the close would run here.
    modalRegistry.saveModal.openModal();
    modalRegistry.saveModal.onOk();
    expect(removal).not.toHaveBeenCalled();
  });

  test('a window resize closes only the anchored pop-ups', () => {
    openEverything();
    modalRegistry.closeMiniModals();
    // The null test matters because `importJSONCallback` may be null, whose `typeof` is also
    // 'object', and `in` throws on null.
    const stillOpen = Object.entries(modalRegistry)
      .filter(([, v]) => typeof v === 'object' && v !== null && 'isOpen' in v && v.isOpen)
      .map(([k]) => k)
      .sort();
    expect(stillOpen).toEqual(
      [
        'textareaModal',
        'colorPickerModal',
        'createInterfaceModal',
        'saveModal',
        'renameModal',
        'saveYourProjectModal',
        'importJSONModal',
        'mergeProjectsModal',
        'buttonLinkModal',
      ].sort(),
    );
  });

  test('a tooltip is not a dialog; a library dialog outside the registry is', () => {
    modalRegistry.tipModal.openModal();
    expect(modalRegistry.isAnyModalOpen).toBe(false);

    const librariesManagerOpen = observable.box(false);
    const unregister = modalRegistry.registerDialogOpenSource(() => librariesManagerOpen.get());
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(modalRegistry.isAnyModalOpen));
    runInAction(() => librariesManagerOpen.set(true));
    // The box still holds true here, so the last false in `seen` comes from removing the source.
    unregister();
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  test('every registry dialog counts as open', () => {
    // Stores are opened one at a time, since another open store would hide one that isn't counted.
    const notCounted = modalRegistry.allModals.filter((store) => {
      store.openModal();
      const counted = modalRegistry.isAnyModalOpen;
      store.closeModal();
      return !counted;
    });
    expect(notCounted).toEqual([]);
  });

  test('the distribution gap is taken once: the next distribution starts from 0', () => {
    modalRegistry.distributionModal.changeGap(30);
    expect(modalRegistry.distributionModal.takeGap()).toBe(30);
    expect(modalRegistry.distributionModal.gap).toBe(0);
  });
});
