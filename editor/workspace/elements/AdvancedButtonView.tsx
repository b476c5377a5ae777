// An advanced button draws one of its four looks: the one being edited in the inspector, else the
// one its `uiState` names.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ElementFrame } from '../canvas/ElementFrame.tsx';
import { SetAdvancedButtonStateImagesCommand } from '../commands/elementCommands.ts';
import type { Element } from '../../model/element.ts';
import {
  AdvancedButtonWrapper,
  type AdvancedStateKey,
} from '../../model/properties/AdvancedButtonWrapper.ts';
import { OneStateButton } from '../../model/properties/OneStateButton.ts';
import { imageOverColour } from './backgroundPaint.ts';
import { backgroundSizeFor, imageUrlOf } from './imageCss.ts';
import { textLayerZoom } from './layerZoom.ts';
import { activePage, usePreviewScope } from './previewScope.ts';
import { textLayer } from './TextLayer.tsx';
import type { ElementViewProps } from './types.ts';
import { useElementImageDrop, type ImageDropCommand } from './useElementCommand.ts';

const makeCommand: ImageDropCommand = (project, page, element, group) =>
  new SetAdvancedButtonStateImagesCommand(project, page, element, group);

/** The drawn look and its key (the key finds the same look on a pattern root). */
export function drawnState(wrapper: AdvancedButtonWrapper): { key: AdvancedStateKey; state: OneStateButton } {
  // A `uiState` read raw from a file may be in lower case.
  const uiState: unknown = wrapper.commonButtonElement.uiState;
  const state =
    wrapper.currentlyEditedStateName !== null
      ? wrapper.currentlyEditedState
      : wrapper.getStateByName(typeof uiState === 'string' ? uiState.toUpperCase() : uiState);
  const key = (['default', 'selected', 'pressed', 'disabled'] as const).find((k) => wrapper[k] === state)!;
  return { key, state };
}

/**
 * The edited look is shown only while the button is selected: once it is not (another element picked,
 * the selection cleared), the button returns to its `uiState` look. Not an undoable edit.
 */
export function watchEditedStateReset(element: Element, wrapper: AdvancedButtonWrapper): () => void {
  return reaction(
    () => {
      const selection = activePage()?.selectedElements;
      return { size: selection?.size ?? 0, selected: selection?.has(element) ?? false };
    },
    ({ selected }) => {
      if (!selected && wrapper.currentlyEditedStateName !== null) wrapper.updateEditableState(null);
    },
    { equals: (a, b) => a.size === b.size && a.selected === b.selected },
  );
}

export const AdvancedButtonView = observer(function AdvancedButtonView({ element }: ElementViewProps) {
  const scope = usePreviewScope();
  const drop = useElementImageDrop(element, makeCommand);
  const wrapper = element.advancedButtonWrapper;
  useEffect(() => (wrapper ? watchEditedStateReset(element, wrapper) : undefined), [element, wrapper]);
  if (!wrapper) return null;
  const z = element.zoomLevel;
  const tz = textLayerZoom(element, scope);
  const pattern = element.pattern;
  const { key, state } = drawnState(wrapper);
  const resolveState = AdvancedButtonWrapper.stateResolver(key);
  const look = state.getRenderProps(pattern, resolveState, z);
  const boxShadow = state.boxShadow.getRenderProps(
    pattern,
    OneStateButton.partResolver(resolveState, 'boxShadow'),
    z,
  );
  return (
    <ElementFrame
      element={element}
      borderElement={state.border}
      borderResolve={(root) =>
        root.wrapper instanceof AdvancedButtonWrapper ? root.wrapper[key].border : null
      }
      style={{
        boxShadow: boxShadow || 'none',
        ...imageOverColour(
          imageUrlOf(look.imageUrl),
          look.backgroundColor,
          backgroundSizeFor(look.imageSize, z, element.width, element.height),
        ),
      }}
      onDragOver={drop.onDragOver}
      onDrop={drop.onDrop}
    >
      {textLayer({
        text: state.text,
        zoom: tz,
        pattern,
        resolve: OneStateButton.partResolver(resolveState, 'text'),
      })}
      {textLayer({
        text: state.icon,
        isIcon: true,
        zoom: tz,
        pattern,
        resolve: OneStateButton.partResolver(resolveState, 'icon'),
      })}
      {textLayer({
        text: state.innerImage,
        isInnerImage: true,
        zoom: tz,
        pattern,
        resolve: OneStateButton.partResolver(resolveState, 'innerImage'),
      })}
    </ElementFrame>
  );
});
