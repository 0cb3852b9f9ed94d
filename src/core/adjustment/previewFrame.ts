// The preview frame the editor and the template review draw in, and the factors that carry a design
// made in its units to the full-resolution layout a picture is saved at.

/** The preview box is the window width less this much. */
export const PREVIEW_BOX_MARGIN = 32;

export type Size = { width: number; height: number };

/** Side of the square preview box for a window width. */
export function previewBoxSide(windowWidth: number): number {
  return windowWidth - PREVIEW_BOX_MARGIN;
}

/**
 * A picture fitted into the square box: a landscape picture gets the whole side as its width,
 * any other (portrait or square) the whole side as its height.
 */
export function fitPreviewFrame(picture: Size, boxSide: number): Size {
  if (picture.width > picture.height) {
    return { width: boxSide, height: (boxSide * picture.height) / picture.width };
  }
  return { width: (boxSide * picture.width) / picture.height, height: boxSide };
}

/** A layout size in device pixels, rounded to a whole number as the platform does. */
export function pixelSizeOf(layoutSize: number, pixelRatio: number): number {
  return Math.round(layoutSize * pixelRatio);
}

/**
 * The editor's factors: picture pixels per device pixel of the preview frame, so that a position in
 * the frame times `ratioW` (and `ratioH`) lands on the same spot of the full-resolution layout.
 */
export function editorRatios(picture: Size, frame: Size, pixelRatio: number): { ratioW: number; ratioH: number } {
  return {
    ratioW: picture.width / pixelSizeOf(frame.width, pixelRatio),
    ratioH: picture.height / pixelSizeOf(frame.height, pixelRatio),
  };
}

/** The template review's factors: one picture's preview frame against the template's frame. */
export function reviewRatios(pictureFrame: Size, templateFrame: Size): { ratioW: number; ratioH: number } {
  return { ratioW: pictureFrame.width / templateFrame.width, ratioH: pictureFrame.height / templateFrame.height };
}

/**
 * Applying a template: the picture's own frame to its full-resolution layout, times the template's
 * frame to the picture's frame, so the template's texts and border land at the same relative place.
 */
export function applyRatios(
  picture: Size,
  pictureFrame: Size,
  templateFrame: Size,
  pixelRatio: number,
): { ratioW: number; ratioH: number } {
  const own = editorRatios(picture, pictureFrame, pixelRatio);
  const review = reviewRatios(pictureFrame, templateFrame);
  return { ratioW: own.ratioW * review.ratioW, ratioH: own.ratioH * review.ratioH };
}

/** k: the factor for border thickness, rounding, text size and margins. */
export function designScale(ratios: { ratioW: number; ratioH: number }): number {
  return Math.min(ratios.ratioW, ratios.ratioH);
}

/** The full-resolution layout a picture is captured in: its pixel size over the pixel ratio. */
export function captureLayout(picture: Size, pixelRatio: number): Size {
  return { width: picture.width / pixelRatio, height: picture.height / pixelRatio };
}
