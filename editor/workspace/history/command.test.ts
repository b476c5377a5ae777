/*
 * Checks which interface and page a PageCommandContext brings back and when its guard refuses.
 * Before each test the shared projectStore is emptied and given two fresh interfaces, so focus can
 * move from one to the other. Pattern mode is passed as a callback, so a test can switch it after
 * the context has been made.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Element } from '../../model/element.ts';
import { Interface } from '../../model/interface.ts';
import { projectStore } from '../../model/project.ts';
import { PageCommandContext, type PageGuard } from './command.ts';

let patternMode = false;
let first: Interface;
let second: Interface;

beforeEach(() => {
  patternMode = false;
  projectStore.clear();
  first = new Interface({ name: 'First', pageAspect: { width: 800, height: 600 } });
  second = new Interface({ name: 'Second', pageAspect: { width: 800, height: 600 } });
  projectStore.addInterface(first);
  projectStore.addInterface(second);
});

describe('PageCommandContext', () => {
  test('captures the interface active when the command is made and brings it and its page back', () => {
    projectStore.updateActiveInterface(first);
    const overlay = first.create('overlay');
    const home = [...first.pages.values()][0]!;
    // The context below is given the overlay while home is active, so activateIf has to change the
    // page as well as the interface.
    first.updateActivePage(home);
    const context = new PageCommandContext(projectStore, overlay, () => patternMode);

    projectStore.updateActiveInterface(second);
    const a = new Element({ type: 'label', x: 0, y: 0, width: 10, height: 10, zoomLevel: 1 });
    second.activePage!.addElement(a);
    second.activePage!.selectSingleElement(a);

    expect(context.activateIf()).toBe(true);
    expect(projectStore.activeInterface).toBe(first);
    expect(first.activePage).toBe(overlay);
    // The page that lost focus lost its selection.
    expect(second.activePage!.selectedElements.size).toBe(0);
  });

  test('without an active interface a command captures none and never activates', () => {
    projectStore.clear();
    const context = new PageCommandContext(projectStore, first.activePage!, () => patternMode);
    expect(context.capturedInterface).toBeNull();
    // Even an empty guard fails, because activateIf needs a captured interface before it looks at
    // the guard.
    expect(context.activateIf({})).toBe(false);
  });

  // arrange runs after the context is built, so the guard must read the state at the time of the
  // check. Any non-null canvas element counts as mounted, hence the bare object.
  test.each<[string, PageGuard, () => void, boolean]>([
    ['interface only', { interface: true }, () => {}, true],
    ['unmounted page', { interface: true, mounted: true }, () => {}, false],
    [
      'mounted page',
      { interface: true, mounted: true },
      () => first.activePage!.updateCanvasElement({}),
      true,
    ],
    ['pattern mode on', { patternModeOff: true }, () => (patternMode = true), false],
  ])('guard: %s', (_name, guard, arrange, passes) => {
    projectStore.updateActiveInterface(first);
    const context = new PageCommandContext(projectStore, first.activePage!, () => patternMode);
    arrange();
    expect(context.passes(guard)).toBe(passes);
  });

  test('the pattern page fails a guard that asks for another page', () => {
    projectStore.updateActiveInterface(first);
    const context = new PageCommandContext(projectStore, first.patternPage, () => patternMode);
    expect(context.passes({ notPatternPage: true })).toBe(false);
    // The same page passes when the guard does not ask about it: conditions left out are not
    // checked.
    expect(context.passes({ interface: true })).toBe(true);
  });
});
