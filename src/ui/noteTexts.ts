// What the status notes say. Counts read as one says them: "1 picture", "2 pictures".

export function countOf(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export const PHOTO_SAVED = 'Photo saved';
export const SAVED_AS_COPY = 'Saved as a copy';

export function templateApplied(pictures: number): string {
  return `Template applied to ${countOf(pictures, 'picture', 'pictures')}`;
}

export function splitInto(tiles: number): string {
  return `Split into ${countOf(tiles, 'tile', 'tiles')}`;
}

/** A browser without a share sheet hands the pictures over as downloads. */
export function picturesDownloaded(pictures: number): string {
  return `${countOf(pictures, 'picture', 'pictures')} downloaded`;
}

/** Home at the first start without a picture. */
export const EMPTY_HOME = 'No pictures yet. Add some with Import, or take one with the camera.';
export const EMPTY_HOME_ACTION = 'Import';

/** The template review with nothing selected. */
export const SELECT_ON_HOME = 'Select pictures on Home to apply this template.';
