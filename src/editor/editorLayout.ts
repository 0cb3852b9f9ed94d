// Where the editor puts its preview: the frame with a margin of 16 round it, centred across the
// screen; lower down while no tool is open, slid up under the header while one is.
import type { Size } from '@/core/adjustment';

/** The margin round the preview frame (the style guide's small spacing). */
export const PREVIEW_MARGIN = 16;
/** Room kept for the header above the preview. */
const HEADER_ROOM = 40;

export type PreviewPlacement = { left: number; closedTop: number; openTop: number; width: number; height: number };

/**
 * The wrapper round the frame: `box` is the square preview box's side, `frame` the preview frame in
 * it, `window` the screen and `statusBar` the height of the status bar drawn over the app.
 */
export function previewPlacement(box: number, frame: Size, window: Size, statusBar: number): PreviewPlacement {
  const width = frame.width + 2 * PREVIEW_MARGIN;
  const height = frame.height + 2 * PREVIEW_MARGIN;
  return {
    left: (box - frame.width) / 2,
    closedTop: (window.height - height - HEADER_ROOM) / 2,
    openTop: statusBar + HEADER_ROOM + (box - frame.height) / 2,
    width,
    height,
  };
}

/** The small copy the panels draw from: 100 pixels on the frame's longer side. */
export function smallCopySize(frame: Size): Size {
  const longer = 100;
  if (frame.width >= frame.height) return { width: longer, height: (longer * frame.height) / frame.width };
  return { width: (longer * frame.width) / frame.height, height: longer };
}
