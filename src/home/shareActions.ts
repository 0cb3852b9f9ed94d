// What the share panel's buttons do with the selected pictures, in selection order.
import type { HomeImageEntry } from '@/core/ids';
import type { FileService } from '@/platform/files/types';
import { ShareRefused, type ShareOutcome, type ShareRefusal, type ShareService } from '@/platform/share/types';
import { picturesDownloaded } from '@/ui/noteTexts';

export const SHARE_TITLE = 'Share file';

export type ShareDeps = {
  files: Pick<FileService, 'readBase64'>;
  share: ShareService;
  saveToLibrary: (uri: string) => Promise<unknown>;
  alert: (title: string, message: string, buttons: { text: string; onPress?: () => void }[]) => void;
  log: (...args: unknown[]) => void;
  closePanel: () => void;
  /** A short status note (where the pictures went, when no share sheet took them). */
  note: (text: string) => void;
  /** The other pictures of a Home entry's carousel post, in order (none for a single picture). */
  carouselOf?: (id: string) => readonly string[];
};

/** Every picture the entries hand off, in order: a carousel post's others right after its first. */
export function postPictures(selected: readonly HomeImageEntry[], carouselOf: ShareDeps['carouselOf']): string[] {
  return selected.flatMap((entry) => [entry.uri, ...(carouselOf?.(entry.id) ?? [])]);
}

/** A browser without a share sheet downloads the pictures instead: the user is told, as nothing else shows it. */
function tellWhereTheyWent(outcome: ShareOutcome, deps: ShareDeps): void {
  if (outcome.kind === 'downloaded' && outcome.count > 0) deps.note(picturesDownloaded(outcome.count));
}

const dataAddress = async (files: ShareDeps['files'], uri: string) =>
  `data:image/jpeg;base64,${await files.readBase64(uri)}`;

export const CAPTION_COPIED = 'Caption copied: paste it in Instagram';

export type CaptionHandOff = {
  /** The planned caption of a Home entry, if it has one. */
  captionOf: (id: string) => string | undefined;
  copyText: (text: string) => Promise<boolean>;
};

/**
 * "Instagram" for a planned picture: its caption goes to the clipboard first (Instagram takes no
 * caption from another app), the user is told, and the share follows their "OK". A picture without
 * a caption is shared at once, as it always was.
 */
export async function handOffToInstagram(selected: HomeImageEntry[], deps: ShareDeps & CaptionHandOff) {
  const first = selected[0];
  const caption = first ? deps.captionOf(first.id) : undefined;
  // Copied before anything is awaited: a browser allows the write only during the press itself.
  if (caption !== undefined && caption.trim() !== '' && (await deps.copyText(caption))) {
    await new Promise<void>((resolve) => deps.alert(CAPTION_COPIED, '', [{ text: 'OK', onPress: () => resolve() }]));
  }
  // A carousel post goes as all its pictures, in order, through the share sheet (Instagram's own
  // hand-off takes one picture).
  if (first && (deps.carouselOf?.(first.id).length ?? 0) > 0) {
    await sharePictures(postPictures([first], deps.carouselOf), deps);
    return;
  }
  await shareSocialImages('shareWithIns', selected, deps);
}

/** What the user is told when the phone cannot hand a picture to Instagram, and what to do instead. */
export const INSTAGRAM_REFUSALS: Record<ShareRefusal, { title: string; message: string }> = {
  'instagram-missing': {
    title: 'Instagram is not installed',
    message: 'Install Instagram to share your picture there, or share it with "Other".',
  },
  'library-access': {
    title: 'Allow access to all photos',
    message:
      'Instagram opens the picture from your photo library. Allow Orvelle access to all photos in Settings, or share it with "Other".',
  },
};

/** Shares the picture selected first, whatever else is selected. */
export async function shareSocialImages(target: string, selected: HomeImageEntry[], deps: ShareDeps) {
  let refusal: ShareRefusal | null = null;
  try {
    const first = selected[0];
    if (first && target === 'shareWithIns') {
      const url = await dataAddress(deps.files, first.uri);
      tellWhereTheyWent(await deps.share.shareToInstagram({ title: SHARE_TITLE, url }), deps);
    }
  } catch (error) {
    deps.log('Error =>', error);
    if (error instanceof ShareRefused) refusal = error.reason;
  }
  deps.closePanel();
  // A share the user can make possible is explained; any other failure closes the panel silently.
  if (refusal) {
    const { title, message } = INSTAGRAM_REFUSALS[refusal];
    deps.alert(title, message, [{ text: 'OK' }]);
  }
}

export async function shareOtherImages(selected: HomeImageEntry[], deps: ShareDeps) {
  await sharePictures(postPictures(selected, deps.carouselOf), deps);
}

async function sharePictures(uris: readonly string[], deps: ShareDeps) {
  try {
    const urls = deps.share.itemsAsDataAddresses
      ? await Promise.all(uris.map((uri) => dataAddress(deps.files, uri)))
      : [...uris];
    tellWhereTheyWent(await deps.share.shareMany({ title: SHARE_TITLE, urls }), deps);
  } catch {
    // A failed share closes the panel without a message.
  }
  deps.closePanel();
}

/** Saves one after another; the first failure stops, shows nothing and keeps the panel open. */
export async function saveImage(selected: HomeImageEntry[], deps: ShareDeps): Promise<boolean> {
  try {
    for (const entry of selected) await deps.saveToLibrary(entry.uri);
  } catch {
    return false;
  }
  deps.alert('Success', 'Photo added to photo library!', [{ text: 'OK', onPress: deps.closePanel }]);
  return true;
}
