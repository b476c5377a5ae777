import { observer } from 'mobx-react-lite';
import { Children, isValidElement, type ReactNode } from 'react';
import { TreeNode } from '../../workspace/widgets/TreeNode.tsx';
import { propertySearchStore } from '../propertySearchStore.ts';

export interface PropertyGroupProps {
  label: string;
  children?: ReactNode;
}

/**
 * A child counts when it is present and is no group, or a group with a counting child of its own. A
 * row that draws nothing still counts, so a group keeps its title while the search hides its rows.
 */
export function hasPresentChild(children: ReactNode): boolean {
  return Children.toArray(children).some((child) => {
    if (isValidElement<PropertyGroupProps>(child) && child.type === PropertyGroup) {
      return hasPresentChild(child.props.children);
    }
    return true;
  });
}

/** A collapsible section of rows: closed while the search is empty, open while it is not. */
export const PropertyGroup = observer(function PropertyGroup({ label, children }: PropertyGroupProps) {
  const searching = propertySearchStore.query !== '';
  if (!hasPresentChild(children)) return null;
  return (
    <TreeNode
      className="property-group"
      label={label}
      isOpenDefault={searching}
      shouldToggleOnClick
      renderChildren={() => <div className="property-group__rows">{children}</div>}
    />
  );
});
