// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { modalRegistry } from '../../../frame/modals/modalRegistry.ts';
import { reactRootPerTest } from '../../../frame/testRoot.ts';
import { freshScene, resetStores } from '../../commands/testScene.ts';
import { ImportJSONModal } from './ImportJSONModal.tsx';
import { importJsonForm } from './importJsonForm.ts';

const view = reactRootPerTest();
const dialog = modalRegistry.importJSONModal;

// The scene supplies an active page, which by itself is enough for the dialog to be drawn.
beforeEach(() => {
  freshScene();
});

describe('import dialog view', () => {
  it('Escape (close-all) forgets the text and the opener handler as the dialog closes', () => {
    view.render(<ImportJSONModal />);
    act(() => {
      // A handler is registered so that closing has one to forget.
      modalRegistry.updateImportJSONCallback(() => {});
      dialog.openModal();
      importJsonForm.setText('{"type": "label"}');
    });
    expect(view.host.querySelector('.import-json-modal')).not.toBeNull();
    // The form is reset in an effect after the closing render; act flushes it, so the text is
    // already empty below.
    act(() => modalRegistry.closeAllModals());
    expect(view.host.querySelector('.import-json-modal')).toBeNull();
    expect(importJsonForm.text).toBe('');
    expect(modalRegistry.importJSONCallback).toBeNull();
  });

  it('is not drawn without a page to import into or an opener handler', () => {
    // Removes the page, and no handler is set, so the open dialog draws nothing until one is
    // registered.
    resetStores();
    view.render(<ImportJSONModal />);
    act(() => dialog.openModal());
    expect(view.host.querySelector('.import-json-modal')).toBeNull();
    act(() => modalRegistry.updateImportJSONCallback(() => {}));
    expect(view.host.querySelector('.import-json-modal')).not.toBeNull();
    // The dialog's store is shared, so it is not left open for later tests.
    act(() => importJsonForm.close());
  });
});
