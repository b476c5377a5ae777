// Image wells over the selection: the background image, the four state images, the knob image.
import { observer } from 'mobx-react-lite';
import type { Element } from '../../model/element.ts';
import { emptyImageUrl, type ImageUrl } from '../../model/properties/imageUrl.ts';
import { buttonStateNames, type ButtonStateName } from '../../model/properties/lists.ts';
import { text } from '../../frame/texts.ts';
import { commitEdit } from '../rows/commitEdit.ts';
import type { ExpandedObject } from '../rows/expandButtonStates.ts';
import { PropertyRow } from '../rows/PropertyRow.tsx';
import type { EditedObject } from '../rows/rowValues.ts';
import { ImageDropRow } from '../widgets/ImageDropRow.tsx';

/** Two images are the same when both their library and their image agree. */
export function imageKey(image: ImageUrl): string {
  // Serialised as an array, so the two parts can't run together: libId "a" with imgId "b,c" gives
  // ["a","b,c"], while "a,b" with "c" gives ["a,b","c"]. A string also compares by value, where
  // two image objects with equal ids would differ.
  return JSON.stringify([image.libId, image.imgId]);
}

interface ImageRowProps<O extends EditedObject> {
  label: string;
  objects: readonly O[];
  get: (object: O) => ImageUrl;
  set: (object: O, image: ImageUrl) => void;
  /**
   * Handed on to PropertyRow untouched; StateImageRow leaves it out, so its rows carry no flag
   * key.
   */
  patternFlagKey?: string;
  searchable?: boolean;
}

function ImageRowView<O extends EditedObject>({
  label,
  objects,
  get,
  set,
  patternFlagKey,
  searchable,
}: ImageRowProps<O>) {
  // PropertyRow compares the keys, while the well needs a real image. It gets the first object's
  // image when all agree, and a copy of the empty one when they differ or nothing is selected.
  return (
    <PropertyRow
      label={label}
      elements={objects}
      getProperty={(object) => imageKey(get(object))}
      fallback={imageKey(emptyImageUrl)}
      patternFlagKey={patternFlagKey}
      searchable={searchable}
    >
      {(row) => (
        <ImageDropRow
          label={row.label}
          src={row.allSame && objects[0] ? get(objects[0]) : { ...emptyImageUrl }}
          onChange={(image) => {
            // The lock has to be checked here because ImageDropRow isn't told about it. Only the
            // two ids are copied, into a new object, so nothing else on the dropped image reaches
            // the model.
            if (!row.locked) commitEdit(objects, get, set, { libId: image.libId, imgId: image.imgId });
          }}
        />
      )}
    </PropertyRow>
  );
}

/**
 * observer's result loses the type parameter; the cast brings it back, so that get and set are
 * checked against the type of the objects passed.
 */
export const ImageRow = observer(ImageRowView) as typeof ImageRowView;

interface ImageModel {
  imageUrl: ImageUrl;
  updateImageUrl(image: ImageUrl): void;
}

/**
 * The cast goes through unknown, so the compiler can't check it: callers must pass only objects
 * whose wrapper has an image and its update method.
 */
const imageModel = (object: ExpandedObject) => (object as { wrapper: unknown }).wrapper as ImageModel;

export const BackgroundImageRow = observer(function BackgroundImageRow({
  objects,
}: {
  objects: readonly ExpandedObject[];
}) {
  return (
    <ImageRow
      label={text('imageUrl')}
      objects={objects}
      get={(o) => imageModel(o).imageUrl}
      set={(o, image) => imageModel(o).updateImageUrl(image)}
      patternFlagKey="imageUrl"
    />
  );
});

/**
 * The values are text keys, not visible words. The Record type makes the compiler demand an entry
 * when a state name is added.
 */
const stateLabels: Record<ButtonStateName, string> = {
  DEFAULT: 'defaultImage',
  SELECTED: 'selectedImage',
  PRESSED: 'pressedImage',
  DISABLED: 'disabledImage',
};

/** The four state images of buttons; the search looks for the word "States". */
export const StateImagesRow = observer(function StateImagesRow({ buttons }: { buttons: readonly Element[] }) {
  // Asserts the wrapper, so the list must hold only elements that have a buttonWrapper.
  const model = (b: Element) => b.buttonWrapper!;
  return (
    <>
      {buttonStateNames.map((state) => (
        <StateImageRow key={state} buttons={buttons} state={state} model={model} />
      ))}
    </>
  );
});

const StateImageRow = observer(function StateImageRow({
  buttons,
  state,
  model,
}: {
  buttons: readonly Element[];
  state: ButtonStateName;
  model: (b: Element) => NonNullable<Element['buttonWrapper']>;
}) {
  // The outer PropertyRow exists for its label alone: its value is a constant equal to the
  // fallback, so the buttons can't disagree on it. The inner ImageRow compares the real images and
  // turns its own search off.
  const searchable = text('states');
  return (
    <PropertyRow label={searchable} elements={buttons} getProperty={() => ''} fallback="">
      {() => (
        <ImageRow
          label={text(stateLabels[state])}
          objects={buttons}
          searchable={false}
          get={(b) => model(b).states[state].imageUrl}
          set={(b, image) => model(b).updateState(state, image)}
        />
      )}
    </PropertyRow>
  );
});

export const KnobImageRow = observer(function KnobImageRow({ sliders }: { sliders: readonly Element[] }) {
  return (
    <ImageRow
      label={text('knobImageUrl')}
      objects={sliders}
      get={(s) => s.sliderWrapper!.knobImageUrl}
      set={(s, image) => s.sliderWrapper!.updateKnobImageUrl(image)}
      patternFlagKey="knobImageUrl"
    />
  );
});
