// The composition of one picture with one adjustment set, as its callers (the editor, the template
// review, the processing screens) see it. The same drawing serves the on-screen preview and the
// full-resolution export, so that what is saved is what was previewed.
import type { RecordAdjustment, TextItem } from '@/core/adjustment';
import type { SmallCopy } from '@/platform/pictures/types';

/** What the picture layer carries while the editor straightens or flips (degrees; zoom factor). */
export type PictureTransform = {
  /** Turn, degrees clockwise. */
  rotate?: number;
  /** Half-turn about the horizontal axis, 0 to 180 (animated between the two). */
  flip_X?: number;
  /** Half-turn about the vertical axis, 0 to 180. */
  flip_Y?: number;
  /** Zoom about the area's centre. */
  cropScale?: number;
};

/** The factors that carry a design made in preview-frame units to the drawn area. */
export type DesignScale = {
  /** k: border thickness, rounding, text size and margins. */
  ratioSize?: number;
  /** Text positions, horizontal and vertical. */
  adjustRatioW?: number;
  adjustRatioH?: number;
};

/** The inputs of `FinalImage` (the on-screen composition). */
export type FinalImageProps = PictureTransform &
  DesignScale & {
    /** Area the composition fills and clips to, layout units. */
    width: number;
    height: number;
    uri: string;
    nameFilter?: string;
    adjustAlphaFilter: number;
    /** Accepted and ignored. */
    nameBorder?: string;
    adjustStyleBorder: string;
    adjustColorBorder: string;
    adjustRadiusBorder: number;
    adjustThinBorder: number;
    listText: readonly TextItem[];
    adjustTextShowGrid?: boolean;
    /** True while the Text tab is open: texts become touch targets (built with the text tool). */
    isToggleText?: boolean;
    updateListText?: (list: TextItem[]) => void;
    /** While texts take touches: the selected text was tapped, its words are to be edited. */
    onEditText?: () => void;
    widthLayout?: number;
    heightLayout?: number;
    /** Called each time the picture has been drawn; callers act on the first call. */
    onDraw?: () => void;
    /** Called when the picture file cannot be read (nothing is drawn then). */
    onError?: (error: Error) => void;
    /** Given: the drawing is announced as a picture with this name; absent: hidden from screen readers. */
    accessibilityLabel?: string;
    testID?: string;
  };

/** One save: the picture, the adjustment set under record keys and the layout it was designed in. */
export type ExportRequest = {
  uri: string;
  adjustment: RecordAdjustment;
  ratioW: number;
  ratioH: number;
  widthLayout: number;
  heightLayout: number;
  /** The small copy a Home cell draws, made from the same drawing (none when absent). */
  smallCopy?: SmallCopy;
};

/** The saved picture: a new JPEG file in the scratch area, at the source picture's pixel size. */
export type ExportResult = { uri: string; width: number; height: number };
