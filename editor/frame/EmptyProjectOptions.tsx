/*
 * Offers two ways to begin in a project without interfaces: the create-interface dialog or the
 * image library manager.
 */
import { observer } from 'mobx-react-lite';
import { modalRegistry } from './stores.ts';
import { text } from './texts.ts';
import { openLibrariesManager } from './panelContent.ts';

/** The start panel while the project has no interface. */
export const EmptyProjectOptions = observer(function EmptyProjectOptions() {
  // `openModal` is called through this object in an arrow function, which keeps its `this` and
  // leaves out the click event.
  const createInterface = modalRegistry.createInterfaceModal;
  return (
    <div className="empty-project">
      <div className="empty-project__panel">
        <h2 className="empty-project__title">{text('letsGetStarted')}</h2>
        <button type="button" className="button button--primary" onClick={() => createInterface.openModal()}>
          {text('CreateInterface')}
        </button>
        <button type="button" className="button button--secondary" onClick={openLibrariesManager}>
          {text('ManageImages')}
        </button>
      </div>
    </div>
  );
});
