// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pattern } from '../../model/pattern.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { modalRegistry } from '../../frame/modals/modalRegistry.ts';
import { reactRootPerTest } from '../../frame/testRoot.ts';
import { DropDownListModal } from '../../frame/widgets/DropDownListModal.tsx';
import { historyStore } from '../history/historyStore.ts';
import { freshScene, makeElement, place, type Scene } from '../commands/testScene.ts';
import { CanvasToolsMenu } from '../toolbar/menus/CanvasToolsMenu.tsx';
import { PatternEditor } from './PatternEditor.tsx';
import { patternEditorStore } from './patternEditorStore.ts';

const view = reactRootPerTest();
let s: Scene;

const q = <T extends HTMLElement = HTMLElement>(selector: string) => view.host.querySelector<T>(selector);
const all = (selector: string) => [...view.host.querySelectorAll<HTMLElement>(selector)];

/**
 * Fails at once when the selector matched nothing. The event has to bubble because React listens
 * at the root container, and act flushes the resulting renders before the next assertion.
 */
function click(node: Element | null, type = 'click'): void {
  expect(node).not.toBeNull();
  act(() => void node!.dispatchEvent(new MouseEvent(type, { bubbles: true })));
}

/**
 * Compares the whole text of a row, in the tools menu or the option list, and gives undefined when
 * no such row is drawn.
 */
function rowNamed(text: string): HTMLElement | undefined {
  return all('.toolbar-menu__row, .option-list__row').find((row) => row.textContent === text);
}

/**
 * The two list hosts are rendered beside the editor because its bar only fills and opens shared
 * modal stores; without them the rows the tests click would not exist.
 */
function renderEditor(): void {
  view.render(
    <>
      <PatternEditor />
      <DropDownListModal />
      <CanvasToolsMenu />
    </>,
  );
}

beforeEach(() => {
  s = freshScene({ width: 800, height: 480 });
  // The counter is static and outlasts a test, so it returns to 0 for the first pattern created to
  // be named "Pattern 1".
  Pattern.counter = 0;
  localStorage.clear();
  editorModeStore.updatePatternMode(true);
  s.iface.updateActivePage(s.iface.patternPage);
});

// Modal and mode state live in module-level stores, so both are put back here rather than carried
// into the next test.
afterEach(() => {
  modalRegistry.closeAllModals();
  editorModeStore.updatePatternMode(false);
});

describe('pattern editor', () => {
  it('creates a pattern from the kinds menu; its card is active and its root is drawn at its size', () => {
    renderEditor();
    click(q('.pattern-editor__control--create'));
    expect(rowNamed('Button Pattern')).toBeDefined();
    expect(rowNamed('Create Button')).toBeUndefined();
    click(rowNamed('Slider Pattern')!);
    expect(all('.pattern-card').map((c) => c.querySelector('.name-editor__text')!.textContent)).toEqual([
      'Pattern 1',
    ]);
    expect(q('.pattern-card--active')).not.toBeNull();
    const root = q('.pattern-editor__root')!;
    // Half of the 800 × 480 scene: 800 / 2 = 400 and 480 / 2 = 240.
    expect([root.style.width, root.style.height]).toEqual(['400px', '240px']);
    expect(patternEditorStore.selectedPattern!.type).toBe('slider');
  });

  it('a click on a card selects its root alone; the delete icon removes it without selecting it', () => {
    const other = makeElement('label');
    place(s.iface.patternPage, other);
    // Selected before the editor mounts, so that its mount effect has something to clear.
    s.iface.patternPage.selectSingleElement(other);
    renderEditor();
    // Showing the editor clears the pattern page's selection.
    expect(s.iface.patternPage.selectedElements.size).toBe(0);
    click(q('.pattern-editor__control--create'));
    click(rowNamed('Label Pattern')!);
    click(q('.pattern-editor__control--create'));
    click(rowNamed('Gauge Pattern')!);
    // The patterns keep their insertion order, so the first value is the label pattern of card 0.
    // The gauge, created last, is the selected one until the click below.
    const [first] = [...s.iface.patterns.values()];
    click(all('.pattern-card')[0]!);
    expect([...s.iface.patternPage.selectedElements]).toEqual([first!.root]);
    expect(patternEditorStore.selectedPattern).toBe(first);

    // If this click bubbled up to the card, the card would select the deleted pattern again and
    // the null check below would fail.
    click(all('.pattern-card')[1]!.querySelector('.pattern-card__delete .icon-glyph'));
    expect(all('.pattern-card')).toHaveLength(1);
    expect(patternEditorStore.selectedPattern).toBeNull();
    // Creating a pattern is not recorded in the history, so the step undone here is the deletion.
    act(() => historyStore.undo());
    expect(all('.pattern-card')).toHaveLength(2);
  });

  it('a double click renames in place; each change is one undo step', () => {
    renderEditor();
    click(q('.pattern-editor__control--create'));
    click(rowNamed('Label Pattern')!);
    const card = all('.pattern-card')[0]!;
    click(card, 'dblclick');
    const field = card.querySelector<HTMLInputElement>('input')!;
    expect(field.style.display).toBe('');
    act(() => {
      // React overrides `value` on the input instance to track changes. Calling the prototype's
      // setter goes past that tracking, so the input event counts as a real change; a plain
      // assignment would make React ignore it.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(field, 'Pattern 12');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    const root = patternEditorStore.selectedPattern!.root;
    expect(root.name).toBe('Pattern 12');
    act(() => historyStore.undo());
    expect(root.name).toBe('Pattern 1');
  });

  it('the background list marks the current choice, and a pick is shown and stored', () => {
    renderEditor();
    const canvas = q('.pattern-editor__canvas')!;
    // The shared store reads localStorage only when it is constructed, so this relies on no
    // earlier test in the file having picked another background.
    expect(canvas.style.backgroundImage).toContain('data:image/png');
    click(q('.pattern-editor__control--background'));
    expect(q('.option-list__row--active')!.textContent).toBe('Grid');
    click(rowNamed('Black')!);
    expect(canvas.style.background).toContain('#000');
    expect(localStorage.getItem('patternCanvasBg')).toBe('black');
  });

  it('the close mark leaves pattern mode for the first page', () => {
    renderEditor();
    click(q('.pattern-editor__close'));
    expect(editorModeStore.patternMode).toBe(false);
    // The scene's page is the first entry of the interface's pages, which is the one closing goes
    // back to.
    expect(s.iface.activePage).toBe(s.page);
  });

  it('shows the bar tooltips after the delay', () => {
    // The fake clock is installed before rendering, so the tooltip's timers are created on it; the
    // finally block restores the real one even if an assertion fails.
    vi.useFakeTimers();
    try {
      renderEditor();
      // React derives onMouseEnter from mouseover events, so this is the type to dispatch.
      click(q('.pattern-editor__control--create'), 'mouseover');
      act(() => vi.advanceTimersByTime(700));
      expect(modalRegistry.tipModal.modalData.text).toBe('Create Pattern');
      click(q('.pattern-editor__close'), 'mouseover');
      act(() => vi.advanceTimersByTime(700));
      expect(modalRegistry.tipModal.modalData.text).toBe('Exit Pattern Editor');
    } finally {
      vi.useRealTimers();
    }
  });
});
