// With MobX's private state unreadable (the seam closed), the property models still report reads and
// changes: every read model gets its atom and every setter its action wrapper.
import { autorun, runInAction, type IAtom } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Observed, observableFields, observableModel, type FieldHost } from './observed.ts';

vi.mock('./mobxSeam.ts', () => ({
  mobxSeamOpen: false,
  isTracking: () => true,
  inUntrackedAction: () => false,
}));

class Part extends Observed {
  declare size: number;
  constructor() {
    super();
    this.$values.size = 1;
  }
  updateSize(size: number): void {
    this.size = size;
  }
}
observableModel(Part, ['size']);

class Host implements FieldHost {
  readonly $fields: Record<string, unknown> = { name: 'a' };
  $fieldAtoms: Record<string, IAtom> | undefined = undefined;
  declare name: string;
  rename(name: string): void {
    this.name = name;
  }
}
observableFields(Host, ['name'], ['rename']);

describe('property models with the seam closed', () => {
  it('a read outside any reaction, then a reaction, then changes inside and outside an action', () => {
    const part = new Part();
    const host = new Host();
    expect([part.size, host.name]).toEqual([1, 'a']);
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${part.size}${host.name}`));
    part.updateSize(2);
    runInAction(() => host.rename('b'));
    host.rename('c');
    stop();
    expect(seen).toEqual(['1a', '2a', '2b', '2c']);
  });
});
