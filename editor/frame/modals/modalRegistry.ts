// One store per dialog, menu and pop-up of the page, and the operations over groups of them.
import { action, computed, makeObservable, observable, observableRef, type IObservableArray } from 'mobx';
import {
  CanvasToolsModalStore,
  ColorPickerModalStore,
  ContextMenuModalStore,
  CreateInterfaceModalStore,
  DropDownListModalStore,
  emptyAnchor,
  type ModalStore,
  NoticeModalStore,
  RenameModalStore,
  TextAlignmentModalStore,
  TextareaModalStore,
  TipModalStore,
} from './modalStore.ts';
import {
  BoxShadowModalStore,
  ButtonLinkModalStore,
  ConvertElementModalStore,
  DistributionModalStore,
  GaugeSegmentModalStore,
} from './modelModalStores.ts';

/** Hands the import dialog's parsed JSON to its opener instead of importing elements. */
export type ImportJSONCallback = (json: unknown) => void;

/** Says whether dialogs kept outside the registry (the image-library ones) are open. */
export type DialogOpenSource = () => boolean;

export class ModalRegistry {
  readonly textareaModal = new TextareaModalStore();
  readonly textAlignmentModal = new TextAlignmentModalStore();
  readonly colorPickerModal = new ColorPickerModalStore();
  readonly dropDownListModal = new DropDownListModalStore();
  readonly tipModal = new TipModalStore();
  readonly createInterfaceModal = new CreateInterfaceModalStore();
  readonly canvasToolsModal = new CanvasToolsModalStore();
  readonly distributionModal = new DistributionModalStore();
  readonly saveModal = new NoticeModalStore();
  readonly contextMenuModal = new ContextMenuModalStore();
  readonly boxShadowModal = new BoxShadowModalStore();
  readonly convertElementModal = new ConvertElementModalStore();
  readonly saveYourProjectModal = new NoticeModalStore();
  readonly importJSONModal = new NoticeModalStore();
  importJSONCallback: ImportJSONCallback | null = null;
  readonly mergeProjectsModal = new NoticeModalStore();
  readonly renameModal = new RenameModalStore();
  readonly buttonLinkModal = new ButtonLinkModalStore();
  readonly gaugeSegmentModal = new GaugeSegmentModalStore();

  /** Every store but the tooltip's. */
  readonly allModals: readonly ModalStore[] = [
    this.textareaModal,
    this.textAlignmentModal,
    this.colorPickerModal,
    this.dropDownListModal,
    this.createInterfaceModal,
    this.canvasToolsModal,
    this.distributionModal,
    this.saveModal,
    this.contextMenuModal,
    this.boxShadowModal,
    this.convertElementModal,
    this.renameModal,
    this.saveYourProjectModal,
    this.importJSONModal,
    this.mergeProjectsModal,
    this.buttonLinkModal,
    this.gaugeSegmentModal,
  ];

  /** The anchored pop-ups, whose positions were computed from their anchors. */
  readonly miniModals: readonly ModalStore[] = [
    this.textAlignmentModal,
    this.dropDownListModal,
    this.tipModal,
    this.canvasToolsModal,
    this.distributionModal,
    this.contextMenuModal,
    this.boxShadowModal,
    this.convertElementModal,
    this.gaugeSegmentModal,
  ];

  /** The pop-ups and editors that act on objects of the project: a replaced project closes them. */
  readonly projectDialogs: readonly ModalStore[] = [
    ...this.miniModals,
    this.textareaModal,
    this.colorPickerModal,
    this.buttonLinkModal,
  ];

  private readonly openSources: IObservableArray<DialogOpenSource> = observable.array([], { deep: false });

  constructor() {
    makeObservable(this, {
      importJSONCallback: observableRef,
      isAnyModalOpen: computed,
      updateImportJSONCallback: action,
      registerDialogOpenSource: action,
      closeMiniModals: action,
      closeAllModals: action,
      closeProjectDialogs: action,
    });
  }

  /**
   * True while any registry dialog is open, or a dialog of a registered source (the libraries
   * manager, its previews and confirmation, the asset manager's previews); a tooltip does not count.
   */
  get isAnyModalOpen(): boolean {
    return this.allModals.some((store) => store.isOpen) || this.openSources.some((isOpen) => isOpen());
  }

  updateImportJSONCallback(callback: ImportJSONCallback | null): void {
    this.importJSONCallback = callback;
  }

  /**
   * The image-library stores live above the frame and register how to tell that their dialogs are
   * open. Answers the function that unregisters the source.
   */
  registerDialogOpenSource(source: DialogOpenSource): () => void {
    this.openSources.push(source);
    return action(() => {
      this.openSources.remove(source);
    });
  }

  closeMiniModals(): void {
    for (const store of this.miniModals) store.closeModal();
  }

  /**
   * The project was replaced (new, opened, merged): close what edits its objects and let go of
   * them, so that no dialog changes an element that is no longer in the project. The file
   * dialogs (merge, save-your-project, notices) stay as their roads leave them.
   */
  closeProjectDialogs(): void {
    for (const store of this.projectDialogs) store.closeModal();
    this.buttonLinkModal.updateModalData(null, null, []);
    this.convertElementModal.updateModalData(null, emptyAnchor());
    this.contextMenuModal.updateModalData([]);
    this.boxShadowModal.forgetModalData();
    this.gaugeSegmentModal.forgetModalData();
  }

  /** Escape: every dialog and the tooltip; notices lose their pending continuations. */
  closeAllModals(): void {
    for (const store of this.allModals) store.closeModal();
    this.tipModal.closeModal();
  }
}

export const modalRegistry = new ModalRegistry();

export function closeMiniModals(): void {
  modalRegistry.closeMiniModals();
}

export function closeAllModals(): void {
  modalRegistry.closeAllModals();
}

export function isAnyModalOpen(): boolean {
  return modalRegistry.isAnyModalOpen;
}
