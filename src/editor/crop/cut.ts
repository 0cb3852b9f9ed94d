// The cut of a confirmed crop: the working picture zoomed, flipped, turned and cropped into one new
// file as the preview showed it, with the preview frame and factors of the result. Nothing is
// changed until the new file and its size are known, so a failure leaves the picture as it was.
import { editorRatios, type LayoutFields, type Size } from '@/core/adjustment';
import type { PictureManipulator, PictureService } from '@/platform/pictures/types';
import type { CropLocation } from './cropGeometry';
import { cutPlan, refittedFrame } from './cutPlan';

export type CutValues = {
  rect: CropLocation;
  angle: number;
  zoom: number;
  flipX: number;
  flipY: number;
  /** The preview frame the rectangle was drawn in. */
  frame: Size;
};

export type CutResult = { uri: string; layout: LayoutFields };

export async function cutPicture(
  pictures: Pick<PictureService, 'getSize'> & PictureManipulator,
  uri: string,
  values: CutValues,
  boxSide: number,
  pixelRatio: number,
): Promise<CutResult> {
  const picture = await pictures.getSize(uri);
  const plan = cutPlan({ picture, ...values });
  const cut = await pictures.manipulate(uri, plan.steps);
  const frame = refittedFrame(plan.region, boxSide);
  const size = await pictures.getSize(cut);
  return {
    uri: cut,
    layout: { ...editorRatios(size, frame, pixelRatio), widthLayout: frame.width, heightLayout: frame.height },
  };
}

export const CUT_FAILED_TITLE = "Can't crop image!";
export const CUT_FAILED_MESSAGE = 'The picture could not be cut and is left as it was. Please try again.';
