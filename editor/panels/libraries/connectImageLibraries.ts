// Hands the frame and the persistence flows what they reach of the image libraries.
import { setLibrariesManagerOpener } from '../../frame/panelContent.ts';
import { modalRegistry } from '../../frame/stores.ts';
import { connectPersistenceUi } from '../../persistence/persistenceUi.ts';
import { assetManagerStore } from './assetManagerStore.ts';
import { librariesManagerStore } from './librariesManagerStore.ts';
import { connectLibraryNotice, type LibraryFailure } from './libraryNotices.ts';
import { projectAssetsStore } from './projectAssetsStore.ts';

/** True while the libraries manager, its question or either gallery is open. */
export function isAnyLibraryDialogOpen(): boolean {
  return (
    librariesManagerStore.isLibrariesManagerModalOpen ||
    librariesManagerStore.isConfirmDeletionModalOpen ||
    librariesManagerStore.isPreviewsModalOpen ||
    assetManagerStore.isPreviewsModalOpen
  );
}

/** A failed library request in the frame's notice dialog. */
function showLibraryFailure(failure: LibraryFailure): void {
  const notice = modalRegistry.saveModal;
  notice.updateOnOk(() => {});
  notice.updateText(failure);
  notice.openModal();
}

let unregister: (() => void) | null = null;

/** Once per page: later calls only renew the persistence link (tests reset it). */
export function connectImageLibraries(): void {
  connectPersistenceUi({ reloadProjectAssets: () => projectAssetsStore.reloadProjectAssets() });
  connectLibraryNotice(showLibraryFailure);
  if (unregister) return;
  setLibrariesManagerOpener(() => librariesManagerStore.openLibrariesManagerModal());
  unregister = modalRegistry.registerDialogOpenSource(isAnyLibraryDialogOpen);
}
