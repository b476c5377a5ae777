// The rows of one text part (text, icon or inner image) of the selection, with its shadows and border.
import { observer } from 'mobx-react-lite';
import type { Element } from '../../model/element.ts';
import type { Group } from '../../model/group.ts';
import type { BorderProps } from '../../model/properties/BorderProps.ts';
import { fontFamilies } from '../../model/properties/fontFamilies.ts';
import type { TextObject } from '../../model/properties/TextObject.ts';
import { editorModeStore } from '../../frame/editorModeStore.ts';
import { text } from '../../frame/texts.ts';
import { commitEdit } from '../rows/commitEdit.ts';
import {
  expandButtonStates,
  type ExpandedObject,
  selectTextObject,
  type TextObjectKind,
} from '../rows/expandButtonStates.ts';
import {
  CheckboxPropertyRow,
  ColorPropertyRow,
  NumberPropertyRow,
  OptionsPropertyRow,
} from '../rows/genericRows.tsx';
import { PropertyGroup } from '../rows/PropertyGroup.tsx';
import { PropertyRow } from '../rows/PropertyRow.tsx';
import { markMixed } from '../rows/rowValues.ts';
import { BoxShadowListRow, type ShadowObject } from '../shadows/BoxShadowList.tsx';
import { AlignmentRow } from '../widgets/AlignmentRow.tsx';
import { DropdownRow } from '../widgets/DropdownRow.tsx';
import { TextModalRow } from '../widgets/TextModalRow.tsx';
import { ImageDropRow } from '../widgets/ImageDropRow.tsx';
import { emptyImageUrl, type ImageUrl } from '../../model/properties/imageUrl.ts';
import { FourSidedRow } from './FourSidedRow.tsx';
import type { FourSides } from './fourSides.ts';

type Item = Element | Group;
type PartType = 'text' | 'icon' | 'innerImage';

/**
 * The objects must already be filtered to those that have the part, since `part` is expected to
 * return one for each of them.
 */
interface TextRowProps {
  objects: readonly ExpandedObject[];
  part: (object: ExpandedObject) => TextObject;
}

/**
 * Rounds first, then clamps: 2.6 becomes 3, while 0.4 rounds to 0 and ends as 1.
 */
const wholeAtLeastOne = (value: number): number => Math.max(1, Math.round(value));

/** The text part's padding as a four-sided value. */
function paddingSides(part: TextObject): FourSides<number> {
  // Getters, not copied values, so every read reaches the current model and MobX can track it when
  // an observer draws.
  return {
    get top() {
      return part.textPadding.top;
    },
    get right() {
      return part.textPadding.right;
    },
    get bottom() {
      return part.textPadding.bottom;
    },
    get left() {
      return part.textPadding.left;
    },
    // The text part keeps this flag apart from the padding itself; the adapter joins the two into
    // the one shape that FourSidedRow expects.
    get editAll() {
      return part.editAllPaddings;
    },
    // The row's command keeps its sides objects for undo and redo. Passing a copy keeps them
    // separate from whatever the part does with the object it receives.
    updateValue: (value) => part.updateTextPadding({ ...value }),
    updateEditAll: (value) => part.updateEditAllPaddings(value),
  };
}

/**
 * Icon and text parts both store their content in `text`; only the widget for editing it differs.
 */
const TextContentRow = observer(function TextContentRow({
  objects,
  part,
  type,
}: TextRowProps & { type: 'text' | 'icon' }) {
  const label = text(type === 'icon' ? 'icon' : 'text');
  return (
    <PropertyRow
      label={label}
      elements={objects}
      getProperty={(o) => part(o).text}
      fallback=""
      patternFlagKey="text"
      getFlagModel={part}
    >
      {(row) => {
        // Shared by both widgets, so the lock check and the command are the same whichever one is
        // drawn.
        const change = (value: string) => {
          if (!row.locked)
            commitEdit(
              objects,
              (o) => part(o).text,
              (o, v) => part(o).updateText(v),
              value,
            );
        };
        // No options are listed here; the row is told through isIcons that it chooses an icon.
        if (type === 'icon') {
          return (
            <DropdownRow label={row.label} options={[]} defaultValue={row.value} onChange={change} isIcons />
          );
        }
        // The editor gets a font only when all objects share one, otherwise an empty string. The
        // length check is needed because `every` is true for an empty list, and objects[0] would
        // then be missing.
        const font =
          objects.length > 0 && objects.every((o) => part(o).fontFamily === part(objects[0]!).fontFamily);
        return (
          <TextModalRow
            label={row.label}
            defaultValue={row.value}
            onChange={change}
            font={font ? part(objects[0]!).fontFamily : ''}
          />
        );
      }}
    </PropertyRow>
  );
});

/**
 * The allowed positions are decided by the caller; this row only passes onlyHorizontal on to the
 * widget.
 */
const TextAlignmentRow = observer(function TextAlignmentRow({
  objects,
  part,
  onlyHorizontal,
}: TextRowProps & { onlyHorizontal: boolean }) {
  return (
    <PropertyRow
      label={text('alignment')}
      elements={objects}
      getProperty={(o) => part(o).textAlignment}
      fallback=""
      patternFlagKey="textAlignment"
      getFlagModel={part}
    >
      {(row) => (
        <AlignmentRow
          label={row.label}
          defaultValue={row.value}
          onlyHorizontal={onlyHorizontal}
          onChange={(value) => {
            if (!row.locked)
              commitEdit(
                objects,
                (o) => part(o).textAlignment,
                (o, v) => part(o).updateTextAlignment(v),
                value,
              );
          }}
        />
      )}
    </PropertyRow>
  );
});

/**
 * Stands for both an empty selection and a mixed one. Being a single constant, it is the same
 * reference on every read.
 */
const noImage: ImageUrl = { ...emptyImageUrl };

/** Two images are the same when both their library and image ids are. */
function sameImage(a: ImageUrl, b: ImageUrl): boolean {
  return a.libId === b.libId && a.imgId === b.imgId;
}

const InnerImageRow = observer(function InnerImageRow({ objects, part }: TextRowProps) {
  // The image that the others are compared with; an empty selection falls back to noImage.
  const first = objects[0] ? part(objects[0]).imageUrl : noImage;
  const allSame = objects.every((o) => sameImage(part(o).imageUrl, first));
  // getProperty gives the same reference for each object, so the row itself cannot notice
  // differing images. That is why the label is marked from allSame and not taken from the row.
  return (
    <PropertyRow
      label={text('innerImage')}
      elements={objects}
      // Images compare by their ids, not by object identity.
      getProperty={() => (allSame ? first : noImage)}
      fallback={noImage}
      patternFlagKey="imageUrl"
      getFlagModel={part}
    >
      {(row) => (
        <ImageDropRow
          label={markMixed(text('innerImage'), allSame)}
          src={row.value}
          onChange={(value) => {
            // Old values are read from each part here, not from the shared display value, so
            // undoing an edit of a mixed selection has each object's own image to return to.
            if (!row.locked)
              commitEdit(
                objects,
                (o) => part(o).imageUrl,
                (o, v) => part(o).updateImageUrl(v),
                value,
              );
          }}
        />
      )}
    </PropertyRow>
  );
});

/**
 * Top, right, bottom, left, matching the order of `sides`.
 */
const paddingIcons = ['arrow_upward', 'arrow_right_alt', 'arrow_downward', 'arrow_left_alt'] as const;

/**
 * A new adapter is built on each getSides call, which works because it holds no state besides the
 * part. Giving a singleLabel also makes the single field count as mixed when the four paddings
 * differ.
 */
export const TextPaddingRow = observer(function TextPaddingRow({ objects, part }: TextRowProps) {
  return (
    <FourSidedRow
      label={text('textPadding')}
      switchLabel={text('editAllPaddings')}
      singleLabel={text('innerPadding')}
      fieldLabels={[text('paddingTop'), text('paddingRight'), text('paddingBottom'), text('paddingLeft')]}
      icons={paddingIcons}
      elements={objects}
      getSides={(o) => paddingSides(part(o))}
      control="number"
      fallback={0}
      patternFlagKey="textPadding"
      getFlagModel={part}
    />
  );
});

/**
 * Stored as they are in the border; each word also forms the end of its text key.
 */
const borderStyles = ['none', 'solid', 'dashed', 'dotted', 'double', 'groove', 'ridge', 'inset', 'outset'];

function styleKey(style: string): string {
  // "dashed" becomes "borderStyleDashed". The style must not be empty, because its first letter is
  // read.
  return `borderStyle${style[0]!.toUpperCase()}${style.slice(1)}`;
}

/** English shows the style word itself, Russian its text. */
function styleLabel(style: string): string {
  // The language is read on each call, so labels made while drawing follow the current one.
  return editorModeStore.lang === 'eng' ? style : text(styleKey(style));
}

/**
 * A function and not a constant, so the texts are looked up at each drawing. The order runs
 * clockwise from the top left: the radius kept under `top` is labelled top left, `right` top
 * right, `bottom` bottom right and `left` bottom left.
 */
const corners = (): [string, string, string, string] => [
  text('topLeft'),
  text('topRight'),
  text('bottomRight'),
  text('bottomLeft'),
];

/** Border style, width, colour and radius of every object's border. */
export const BorderGroup = observer(function BorderGroup({
  elementsAndGroups,
  getBorderElement,
  specialLabel,
}: {
  elementsAndGroups: readonly Item[];
  /**
   * Null or undefined means that the object has no border and is left out of the group.
   */
  getBorderElement: (object: ExpandedObject) => BorderProps | null | undefined;
  specialLabel?: string;
}) {
  // The selection is expanded before it is filtered, so each resulting object is tested for a
  // border of its own.
  const objects = expandButtonStates(elementsAndGroups).filter((o) => getBorderElement(o));
  // Without this a selection with no borders would still show the group's heading.
  if (objects.length === 0) return null;
  // The assertion holds only for the filtered objects above, so this must not be called with
  // others.
  const border = (o: ExpandedObject) => getBorderElement(o)!;
  // The flag model is the border itself, whereas the text rows pass their text part. The
  // patternFlagKey of each row below therefore names a field of the border.
  const common = { elements: objects, getFlagModel: border };
  // All four rows share the same four-sided shape. Style options show a label but carry the plain
  // style word as their value, and the radius row differs in reading the sides as corners.
  return (
    <PropertyGroup label={specialLabel ?? text('borderProperties')}>
      <FourSidedRow
        {...common}
        label={text('borderStyle')}
        switchLabel={text('editAllStyles')}
        getSides={(o) => border(o).borderStyle as FourSides}
        control="style"
        fallback="solid"
        patternFlagKey="borderStyle"
        styleOptions={() => borderStyles.map((style) => ({ visible: styleLabel(style), invisible: style }))}
        styleLabel={styleLabel}
      />
      <FourSidedRow
        {...common}
        label={text('borderWidth')}
        switchLabel={text('editAllWidths')}
        getSides={(o) => border(o).borderWidth as FourSides}
        control="number"
        fallback={0}
        patternFlagKey="borderWidth"
      />
      <FourSidedRow
        {...common}
        label={text('borderColor')}
        switchLabel={text('editAllColors')}
        getSides={(o) => border(o).borderColor as FourSides}
        control="color"
        fallback="#000000"
        patternFlagKey="borderColor"
      />
      <FourSidedRow
        {...common}
        label={text('borderRadius')}
        switchLabel={text('editAllRadii')}
        sideLabels={corners()}
        getSides={(o) => border(o).borderRadius as FourSides}
        control="number"
        fallback={0}
        patternFlagKey="borderRadius"
      />
    </PropertyGroup>
  );
});

export interface TextObjectGroupProps {
  /**
   * The selection before expansion. It is passed on to BorderGroup in this form, which does its
   * own expanding.
   */
  elementsAndGroups: readonly Item[];
  /**
   * Chooses which text object is taken from each element, while textObjectType chooses which rows
   * are drawn for it; the caller has to keep the two in agreement.
   */
  type: TextObjectKind;
  textObjectType: PartType;
  label: string;
  /**
   * Leaves out the content row and the z axis row; the remaining rows stay.
   */
  forbidText?: boolean;
}

/** Every row of one kind of text part over the selection (all four states with "Apply to all states"). */
export const TextObjectGroup = observer(function TextObjectGroup({
  elementsAndGroups,
  type,
  textObjectType,
  label,
  forbidText = false,
}: TextObjectGroupProps) {
  // Objects lacking this kind of part are dropped, which the assertion in `part` relies on.
  const objects = expandButtonStates(elementsAndGroups).filter((o) => selectTextObject(o, type));
  if (objects.length === 0) return null;
  const part = (o: ExpandedObject) => selectTextObject(o, type)!;
  // Spread into the generic rows so that they all work on the same objects and look up flags on
  // the same text part.
  const rows = { elements: objects, getFlagModel: part };
  // True when the drawn part is one of the given types, so is('text', 'icon') holds for both of
  // these and not for an inner image.
  const is = (...types: PartType[]) => types.includes(textObjectType);
  // A single input in the selection limits the choice for all of it. The `in` test comes first
  // because the item may be a group.
  const onlyHorizontal =
    textObjectType === 'text' && elementsAndGroups.some((item) => 'type' in item && item.type === 'input');
  // An inner image uses fontSize as its width, hence the changed label, and has a separate height
  // row. The border getter uses optional chaining because BorderGroup expands the selection again
  // and also meets objects without this part, which it then filters out.
  return (
    <PropertyGroup label={label}>
      {is('innerImage') && <InnerImageRow objects={objects} part={part} />}
      {is('text', 'icon') && !forbidText && (
        <TextContentRow objects={objects} part={part} type={textObjectType as 'text' | 'icon'} />
      )}
      {is('text') && (
        <OptionsPropertyRow
          {...rows}
          label={text('font')}
          options={fontFamilies.map((family) => ({ visible: family, invisible: family }))}
          getDisplayLabelByOption={(value) => value}
          getProperty={(o) => part(o).fontFamily}
          updateProperty={(o, v) => part(o).updateFontFamily(v)}
          patternFlagKey="fontFamily"
        />
      )}
      {is('text') && (
        <CheckboxPropertyRow
          {...rows}
          label={text('fontBold')}
          getProperty={(o) => part(o).isFontBold}
          updateProperty={(o, v) => part(o).updateIsFontBold(v)}
          patternFlagKey="isFontBold"
        />
      )}
      <NumberPropertyRow
        {...rows}
        label={textObjectType === 'innerImage' ? text('width') : text('size')}
        getProperty={(o) => part(o).fontSize}
        updateProperty={(o, v) => part(o).updateFontSize(v)}
        patternFlagKey="fontSize"
      />
      {is('innerImage') && (
        <NumberPropertyRow
          {...rows}
          label={text('height')}
          getProperty={(o) => part(o).height}
          updateProperty={(o, v) => part(o).updateHeight(v)}
          patternFlagKey="height"
        />
      )}
      {is('text', 'icon') && (
        <ColorPropertyRow
          {...rows}
          label={text('color')}
          fallback="#000000"
          getProperty={(o) => part(o).fontColor}
          updateProperty={(o, v) => part(o).updateFontColor(v)}
          patternFlagKey="fontColor"
        />
      )}
      <TextAlignmentRow objects={objects} part={part} onlyHorizontal={onlyHorizontal} />
      <TextPaddingRow objects={objects} part={part} />
      <ColorPropertyRow
        {...rows}
        label={text('backgroundColor')}
        fallback="#00000000"
        getProperty={(o) => part(o).backgroundColor}
        updateProperty={(o, v) => part(o).updateBackgroundColor(v)}
        patternFlagKey="backgroundColor"
      />
      {!forbidText && (
        <NumberPropertyRow
          {...rows}
          label={text('zAxis')}
          fallback={1}
          roundValue={wholeAtLeastOne}
          getProperty={(o) => part(o).zIndex}
          updateProperty={(o, v) => part(o).updateZIndex(v)}
          patternFlagKey="zIndex"
        />
      )}
      <PropertyGroup label={text('boxShadowProperties')}>
        <BoxShadowListRow
          objects={objects as ShadowObject[]}
          getBoxShadowWrapper={(o) => part(o).boxShadow}
          isTextShadow={textObjectType !== 'innerImage'}
        />
      </PropertyGroup>
      <BorderGroup
        elementsAndGroups={elementsAndGroups}
        getBorderElement={(o) => selectTextObject(o, type)?.border}
      />
    </PropertyGroup>
  );
});
