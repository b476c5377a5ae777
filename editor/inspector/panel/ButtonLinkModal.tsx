// The dialog that sets where buttons lead: a page, or an overlay shown in a frame.
import { observer } from 'mobx-react-lite';
import { useState, type MouseEvent } from 'react';
import type { Element } from '../../model/element.ts';
import type { Page } from '../../model/page.ts';
import { projectStore } from '../../model/project.ts';
import type { DropDownOption } from '../../frame/modals/modalStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { text } from '../../frame/texts.ts';
import { commitSteps } from '../rows/commitEdit.ts';
import { DropdownRow } from '../widgets/DropdownRow.tsx';
import { commonButtonOf } from './ButtonRows.tsx';
import { frameCandidates } from './frameCandidates.ts';
import './panel.css';

/**
 * The two strings do three jobs: they are compared with the target's own type, passed to text() as
 * keys and used as option values. Changing one means changing all three.
 */
type TargetType = 'page' | 'overlay';

/**
 * The draft the form edits; the buttons stay untouched until OK. An overlay target is held in the
 * same field as a page, and frame has a meaning only when type is overlay.
 */
interface Choice {
  type: TargetType;
  target: Page | null;
  frame: Element | null;
}

/**
 * Keeps a press inside the dialog from bubbling to the backdrop, whose handler would close it.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/**
 * Takes the type from the stored target. With no target it starts as page, which is also what a
 * mixed selection gets, since LinkToRow then stores null.
 */
function initialChoice(): Choice {
  const store = modalRegistry.buttonLinkModal;
  const target = store.target;
  return { type: target?.type ?? 'page', target, frame: store.frame };
}

/** OK: one command over the store's buttons; undo gives each its own earlier link. */
function commitLink(choice: Choice): void {
  // Copied so that do and undo work on the same buttons in the same order even after the store is
  // filled for another selection.
  const buttons = [...modalRegistry.buttonLinkModal.elements];
  // Read before the commit and paired with the buttons by index. Two buttons that led to different
  // pages each get their own link back, although OK gave them the same one.
  const before = buttons.map((b) => commonButtonOf(b).linkTo);
  // A page link carries no frame. A null target is a valid result and stores "no link".
  const link = { target: choice.target, frame: choice.type === 'overlay' ? choice.frame : null };
  // Each button receives its own copy of the link object, on redo too, so no two buttons are
  // handed the same one.
  commitSteps(
    buttons,
    () => buttons.forEach((b) => commonButtonOf(b).updateLinkTo({ ...link })),
    () => buttons.forEach((b, i) => commonButtonOf(b).updateLinkTo(before[i]!)),
  );
}

const LinkForm = observer(function LinkForm() {
  // The function itself is passed, not its result, so the store is read once, when the form
  // mounts. Later changes of the store don't touch a draft in progress.
  const [choice, setChoice] = useState<Choice>(initialChoice);
  // The parent mounts this form only while an interface with an active page exists, which is what
  // the non-null mark relies on.
  const iface = projectStore.activeInterface!;
  const close = () => modalRegistry.buttonLinkModal.closeModal();
  const typeOptions: DropDownOption[] = [
    { visible: text('page'), invisible: 'page' },
    { visible: text('overlay'), invisible: 'overlay' },
  ];
  const pages = [...iface.pages.values()];
  const frames = frameCandidates(iface);
  // Which overlays are possible depends on the frame, so there are none before a frame is chosen.
  // For the same reason the frame row clears the target on a change: the old overlay might not fit
  // the new frame. Switching the type clears both.
  const overlays = choice.frame ? iface.getPossibleOverlays(choice.frame) : [];
  return (
    <div className="modal button-link-modal" role="dialog" onMouseDown={stop}>
      <div className="modal__header">
        <span className="modal__title">{text('assignButtonLink')}</span>
        <span className="modal__close" onClick={close}>
          ✕
        </span>
      </div>
      <div className="button-link-modal__rows">
        <DropdownRow
          label={text('linkTargetType')}
          options={typeOptions}
          defaultValue={text(choice.type)}
          onChange={(value) => setChoice({ type: value as TargetType, target: null, frame: null })}
        />
        {choice.type === 'page' && (
          <DropdownRow
            label={text('page')}
            options={[
              { visible: text('nolink'), invisible: '' },
              ...pages.map((page) => ({ visible: page.name, invisible: page.id })),
            ]}
            defaultValue={choice.target?.name ?? ''}
            onChange={(id) =>
              setChoice({ ...choice, target: pages.find((page) => page.id === id) ?? null, frame: null })
            }
          />
        )}
        {choice.type === 'overlay' && (
          <DropdownRow
            label={text('frame')}
            options={[
              { visible: text('noFrame'), invisible: '' },
              ...frames.map((frame) => ({ visible: frame.name, invisible: frame.id })),
            ]}
            defaultValue={choice.frame?.name ?? ''}
            onChange={(id) =>
              setChoice({ ...choice, frame: frames.find((frame) => frame.id === id) ?? null, target: null })
            }
          />
        )}
        {choice.type === 'overlay' && choice.frame && (
          <DropdownRow
            label={text('overlay')}
            options={[
              { visible: text('noOverlay'), invisible: '' },
              ...overlays.map((overlay) => ({ visible: overlay.name, invisible: overlay.id })),
            ]}
            defaultValue={choice.target?.name ?? ''}
            onChange={(id) =>
              setChoice({ ...choice, target: overlays.find((overlay) => overlay.id === id) ?? null })
            }
          />
        )}
      </div>
      <div className="modal__buttons">
        <button type="button" className="button" onClick={close}>
          {text('cancel')}
        </button>
        <button
          type="button"
          className="button button--primary"
          onClick={() => {
            // The commit comes before the close because commitLink still takes the buttons from
            // the store.
            commitLink(choice);
            close();
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
});

/**
 * The form is a separate component so that its state lives only as long as the dialog is open.
 * Returning null unmounts it, which throws the draft away, and that is all Cancel, the cross and a
 * press on the backdrop need.
 */
export const ButtonLinkModal = observer(function ButtonLinkModal() {
  const store = modalRegistry.buttonLinkModal;
  if (!store.isOpen || !projectStore.activeInterface?.activePage) return null;
  return (
    <div className="modal-backdrop button-link-modal__backdrop" onMouseDown={() => store.closeModal()}>
      <LinkForm />
    </div>
  );
});
