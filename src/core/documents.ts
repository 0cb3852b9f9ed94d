// Every document the app keeps, each with the checked reader it is read with, the text the app
// writes for a value, and the picture files its entries name. What copies or checks the user's whole
// plan (a backup, a restore) goes by this one list, so a document added to the app is added here.
import { templateListReader } from './adjustment/templateRecords';
import { storedTemplateRecord, type TemplateRecord } from './adjustment/templateRecord';
import {
  avatarReader,
  homeEntryListReader,
  readUserName,
  reviewAnswerReader,
  type DocumentReader,
  type LinkedAvatar,
  type ReviewAnswer,
} from './documentReaders';
import { GRID_SHAPE_DOC, gridShapeReader, gridShapeText, type GridShape } from './gridShape';
import { fileNameOf, isPlaceholder, type HomeImageEntry } from './ids';
import { PLAN_DOC, planListReader, planListText } from './plans/planDocument';
import type { Plans } from './plans/planRules';
import { POSTED_DIR, POSTED_DOC, postedListReader, type PostedList } from './posted/postedDocument';
import {
  GRID_CROP_DOC,
  gridCropReader,
  gridCropText,
  PINNED_DOC,
  pinListReader,
  pinListText,
  PROFILE_PREVIEW_DOC,
  profilePreviewReader,
  profilePreviewText,
  type GridCrops,
  type PreviewChoice,
} from './profile/profileDocuments';
import { CAROUSEL_DIR, CAROUSEL_DOC, carouselReader, carouselText, type Carousels } from './profile/carouselDocument';
import { DIR, DOC } from './storage';

/** The folders of the documents directory whose files documents name. */
export const PICTURE_FOLDERS = [DIR.templatePhoto, DIR.templatePhotoTheme, POSTED_DIR, CAROUSEL_DIR] as const;
export type PictureFolder = (typeof PICTURE_FOLDERS)[number];

/** A picture file a document names: its path inside the documents directory, and how it is named. */
export type NamedPicture = {
  folder: PictureFolder;
  /** `<folder>/<file>`; the file may lie in a sub-folder (posted-photo's imports). */
  path: string;
  /** The full address the document stores, for documents that store addresses; null for relative names. */
  location: string | null;
};

export type DocumentKind = {
  readonly name: string;
  readonly reader: DocumentReader<unknown>;
  /** The text the app writes for a value its reader gave. */
  text(value: unknown): string;
  /** The picture files the value names, in the order it names them. */
  pictures(value: unknown): NamedPicture[];
};

function kind<T>(
  name: string,
  reader: DocumentReader<T>,
  text: (value: T) => string,
  pictures: (value: T) => NamedPicture[] = () => [],
): DocumentKind {
  return {
    name,
    reader: reader as DocumentReader<unknown>,
    text: (value) => text(value as T),
    pictures: (value) => pictures(value as T),
  };
}

/** The picture an address names inside `folder` of whatever documents directory it was stored under. */
function inFolder(folder: PictureFolder, location: string): NamedPicture | null {
  if (!location.includes(`/${folder}/`)) return null;
  const file = fileNameOf(location);
  if (file === '' || file === '.' || file === '..') return null;
  return { folder, path: `${folder}/${file}`, location };
}

function homePictures(list: readonly HomeImageEntry[]): NamedPicture[] {
  const out: NamedPicture[] = [];
  for (const entry of list) {
    if (isPlaceholder(entry)) continue;
    const picture = inFolder(DIR.templatePhoto, entry.uri);
    if (picture) out.push(picture);
  }
  return out;
}

/** `usernameInsta`: plain text, any text a name; surrounding blanks are no part of it. */
export const userNameReader: DocumentReader<string> = {
  missing: '',
  read: (text) => ({ value: readUserName(text), damaged: false }),
};

export const DOCUMENTS: readonly DocumentKind[] = [
  kind<HomeImageEntry[]>(DOC.listImageEdit, homeEntryListReader, (list) => JSON.stringify(list), homePictures),
  kind<HomeImageEntry[]>(DOC.selectImg, homeEntryListReader, (list) => JSON.stringify(list), homePictures),
  kind<TemplateRecord[]>(
    DOC.listMyTheme,
    templateListReader,
    (list) => JSON.stringify(list.map(storedTemplateRecord)),
    (list) => list.flatMap((record) => inFolder(DIR.templatePhotoTheme, record.imageUri) ?? []),
  ),
  kind<ReviewAnswer>(DOC.stateReviewPopup, reviewAnswerReader, (answer) => JSON.stringify(answer)),
  kind<string>(DOC.usernameInsta, userNameReader, (name) => name),
  kind<LinkedAvatar | null>(DOC.avatarInstagramUser, avatarReader, (avatar) =>
    avatar === null ? '[]' : JSON.stringify(avatar),
  ),
  kind<GridShape>(GRID_SHAPE_DOC, gridShapeReader, gridShapeText),
  kind<Plans>(PLAN_DOC, planListReader, planListText),
  kind<PostedList>(
    POSTED_DOC,
    postedListReader,
    (list) => JSON.stringify(list),
    (list) =>
      list.pictures.map((picture) => ({ folder: POSTED_DIR, path: `${POSTED_DIR}/${picture.file}`, location: null })),
  ),
  // The profile preview's: they name pictures by Home entry id or posted file, never by file of their own.
  kind<PreviewChoice>(PROFILE_PREVIEW_DOC, profilePreviewReader, profilePreviewText),
  kind<readonly string[]>(PINNED_DOC, pinListReader, pinListText),
  kind<GridCrops>(GRID_CROP_DOC, gridCropReader, gridCropText),
  kind<Carousels>(CAROUSEL_DOC, carouselReader, carouselText, (carousels) =>
    [...carousels.values()]
      .flat()
      .map((file) => ({ folder: CAROUSEL_DIR, path: `${CAROUSEL_DIR}/${file}`, location: null })),
  ),
];

export function documentKind(name: string): DocumentKind | undefined {
  return DOCUMENTS.find((document) => document.name === name);
}
