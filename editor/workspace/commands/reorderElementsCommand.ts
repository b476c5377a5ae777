// The one undoable change of the stacking order: the context menu's moves and the layer-row drops.
import type { Element } from '../../model/element.ts';
import { Group } from '../../model/group.ts';
import type { Interface } from '../../model/interface.ts';
import type { Page } from '../../model/page.ts';
import type { Project } from '../../model/project.ts';
import { activate } from '../history/command.ts';

/** A peer's id → its stacking value. */
export type ZIndexMap = ReadonlyMap<string, number>;

type StackItem = Element | Group;

/** The group an item lies in; a group lies in none (groups do not nest). */
const groupOf = (item: StackItem): Group | null => (item instanceof Group ? null : item.parentGroup);

/**
 * The caller has renumbered the peers already; the first execute writes the same values again.
 * Besides the values, the moved item may leave its group (placed against something outside it) or
 * join the target's group (placed below a member of it). A target that is a whole group is never
 * joined this way: the item went past that group, not into it.
 */
export class ReorderElementsCommand {
  readonly interface: Interface | null;
  readonly oldDraggingElementGroup: Group | null;

  constructor(
    readonly project: Project,
    readonly page: Page,
    readonly elements: readonly Element[],
    readonly oldZIndexes: ZIndexMap,
    readonly newZIndexes: ZIndexMap,
    readonly targetElement: StackItem,
    readonly draggingElement: StackItem,
  ) {
    this.interface = project.activeInterface;
    this.oldDraggingElementGroup = groupOf(draggingElement);
  }

  private routine(values: ZIndexMap): void {
    if (this.interface) activate(this.project, this.interface, this.page);
    for (const element of this.elements) {
      const value = values.get(element.id);
      if (value !== undefined) element.updateZIndexWithNoCheck(value);
    }
  }

  execute(): void {
    this.routine(this.newZIndexes);
    const moved = this.draggingElement;
    const targetGroup = groupOf(this.targetElement);
    if (!(moved instanceof Group) && moved.parentGroup && moved.parentGroup !== targetGroup) {
      this.page.removeElementFromGroup(moved);
    }
    if (targetGroup && moved.zIndex < this.targetElement.zIndex) {
      targetGroup.addElement(moved);
      if (moved instanceof Group) this.page.removeGroup(moved);
    }
  }

  undo(): void {
    this.routine(this.oldZIndexes);
    const moved = this.draggingElement;
    const targetGroup = groupOf(this.targetElement);
    if (moved instanceof Group) {
      this.page.addGroup(moved);
      if (targetGroup && targetGroup !== moved) {
        for (const member of moved.elementsArr) {
          targetGroup.removeChildren(member);
          moved.addElement(member);
        }
      }
      return;
    }
    // Two separate steps: a member that the execute took out of its group is in none now, and
    // must still return to it.
    if (moved.parentGroup) this.page.removeElementFromGroup(moved);
    const former = this.oldDraggingElementGroup;
    if (former) {
      former.addElement(moved);
      if (!this.page.groups.has(former.id)) this.page.addGroup(former);
    }
  }
}
