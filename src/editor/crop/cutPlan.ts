// The cut of a confirmed crop as numbers: which part of the picture the rectangle showed once the
// picture is zoomed, flipped and turned as the preview drew it, and the preview frame of the result.
// Pure: no React, no picture service.
import { fitPreviewFrame, type Size } from '@/core/adjustment';
import type { Manipulation } from '@/platform/pictures/types';
import type { CropLocation } from './cropGeometry';

export type CutRequest = {
  /** The working picture's pixel size. */
  picture: Size;
  /** The preview frame the rectangle was drawn in, layout units. */
  frame: Size;
  /** The published rectangle, layout units from the frame's top-left corner. */
  rect: CropLocation;
  /** Straightening, degrees clockwise. */
  angle: number;
  /** The covering zoom drawn with it. */
  zoom: number;
  /** 180: mirrored top to bottom. */
  flipX: number;
  /** 180: mirrored left to right. */
  flipY: number;
};

export type CutPlan = {
  steps: Manipulation;
  /** The part taken, in pixels of the turned picture's bounding box (before rounding). */
  region: { x: number; y: number; width: number; height: number };
};

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The rectangle held inside the frame, so the region never reaches outside the picture. */
function insideFrame(rect: CropLocation, frame: Size): CropLocation {
  const left = Math.min(Math.max(0, rect.left), frame.width);
  const top = Math.min(Math.max(0, rect.top), frame.height);
  const width = Math.min(Math.max(0, rect.width), frame.width - left);
  const height = Math.min(Math.max(0, rect.height), frame.height - top);
  return { left, top, width, height };
}

/**
 * Resize to w·c × h·c, mirror, turn clockwise by the angle, then take the rectangle's part of the
 * frame, which sits centred in the turned picture's bounding box ((w·cos|a| + h·sin|a|)·c wide).
 */
export function cutPlan({ picture, frame, rect, angle, zoom, flipX, flipY }: CutRequest): CutPlan {
  const { width: w, height: h } = picture;
  const c = zoom > 0 && Number.isFinite(zoom) ? zoom : 1;
  const a = Number.isFinite(angle) ? angle : 0;
  // Frame units to picture pixels; multiplied first, so a whole frame is exactly the whole picture.
  const toX = (units: number) => (units * w) / frame.width;
  const toY = (units: number) => (units * h) / frame.height;
  const cos = Math.cos(radians(Math.abs(a)));
  const sin = Math.sin(radians(Math.abs(a)));
  const r = insideFrame(rect, frame);
  const region = {
    x: toX(r.left) + ((w * cos + h * sin) * c - w) / 2,
    y: toY(r.top) + ((h * cos + w * sin) * c - h) / 2,
    width: toX(r.width),
    height: toY(r.height),
  };
  return {
    steps: {
      resize: { width: w * c, height: h * c },
      flipVertical: flipX === 180,
      flipHorizontal: flipY === 180,
      rotate: a,
      crop: { originX: region.x, originY: region.y, width: region.width, height: region.height },
    },
    region,
  };
}

/** The cut picture's preview frame: the region's pixel proportions fitted into the preview box. */
export function refittedFrame(region: Size, boxSide: number): Size {
  return fitPreviewFrame(region, boxSide);
}
