// The template review's rules: each selected picture's own copy of the template (its preview frame
// and its factors against the template's frame), the position text and the carousel's snapping.
// Pure: no React, no files.
import {
  designScale,
  fitPreviewFrame,
  previewBoxSide,
  reviewRatios,
  type PerPictureTemplate,
  type Size,
  type TemplateRecord,
} from '@/core/adjustment';

/** The frame the template's design was made in. */
export function templateFrameOf(template: Pick<TemplateRecord, 'widthLayout' | 'heightLayout'>): Size {
  return { width: template.widthLayout, height: template.heightLayout };
}

/** A picture's preview frame: the picture fitted into the editor's square preview box. */
export function pictureFrame(picture: Size, windowWidth: number): Size {
  return fitPreviewFrame(picture, previewBoxSide(windowWidth));
}

/**
 * The template for one picture: the template's own fields, with that picture's preview frame and
 * the factors that carry the design from the template's frame to it.
 */
export function perPictureRecord(template: TemplateRecord, picture: Size, windowWidth: number): PerPictureTemplate {
  const frame = pictureFrame(picture, windowWidth);
  const { ratioW, ratioH } = reviewRatios(frame, templateFrameOf(template));
  return { ...template, widthLayout: frame.width, heightLayout: frame.height, ratioW, ratioH };
}

/**
 * One record per picture, each at its picture's position whatever order the sizes arrived in.
 * A picture whose size could not be read (null) keeps the template at the template's own frame, so
 * that the positions still match; applying reports it as unreadable.
 */
export function perPictureRecords(
  template: TemplateRecord,
  sizes: readonly (Size | null)[],
  windowWidth: number,
): PerPictureTemplate[] {
  return sizes.map((size) =>
    size === null ? { ...template, ratioW: 1, ratioH: 1 } : perPictureRecord(template, size, windowWidth),
  );
}

/**
 * Coming back from the editor the store's sets are used as the editor left them; if their number no
 * longer matches the pictures (a selection changed meanwhile), they cannot be matched and are unusable.
 */
export function returnedRecords(
  sets: readonly PerPictureTemplate[],
  pictureCount: number,
): PerPictureTemplate[] | null {
  return sets.length === pictureCount && pictureCount > 0 ? [...sets] : null;
}

/** The footer's position: "2/3". */
export function positionText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/** What a screen reader hears for the position. */
export function positionLabel(index: number, count: number): string {
  return `Picture ${index + 1} of ${count}`;
}

/** The index kept inside the carousel. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(index)));
}

/**
 * The item the carousel has come to rest on: only when the scroll offset stands on an item's edge
 * (within half a unit), so an item passed on the way is not taken for the one snapped to.
 */
export function snappedIndex(offset: number, itemWidth: number, count: number): number | null {
  if (!(itemWidth > 0) || count <= 0 || !Number.isFinite(offset)) return null;
  const index = Math.round(offset / itemWidth);
  if (Math.abs(offset - index * itemWidth) > 0.5) return null;
  return clampIndex(index, count);
}

/** The factors a per-picture set is previewed with: k = the smaller of its two factors. */
export function previewFactors(set: Pick<PerPictureTemplate, 'ratioW' | 'ratioH'>): {
  ratioSize: number;
  adjustRatioW: number;
  adjustRatioH: number;
} {
  return { ratioSize: designScale(set), adjustRatioW: set.ratioW, adjustRatioH: set.ratioH };
}
