// What Home starts besides its list when it is first shown: the linked account and the reminders.
import { readUserName } from '@/core/documentReaders';
import { DOC, type Storage } from '@/core/storage';

import type { InstagramPicture } from '@/navigation/navigationTypes';

export type HomeServiceCallbacks = {
  onLinked: () => void;
  onPictures: (pictures: InstagramPicture[]) => void;
};

/** Fetches a linked account's recent pictures; replaced by the profile fetch when it lands. */
export type ProfileFetch = (userName: string) => Promise<InstagramPicture[] | null>;
/** Asks for notification permission and arms the reminders; replaced when reminders land. */
export type ReminderArming = () => Promise<void>;

const noProfileFetch: ProfileFetch = async () => null;
const noReminders: ReminderArming = async () => undefined;

export async function startHomeServices(
  storage: Pick<Storage, 'loadFile'>,
  callbacks: HomeServiceCallbacks,
  fetchProfile: ProfileFetch = noProfileFetch,
  armReminders: ReminderArming = noReminders,
): Promise<void> {
  try {
    // A name of blanks is no name: the "Connect" panel stays.
    const userName = readUserName(await storage.loadFile(DOC.usernameInsta));
    if (userName !== '') {
      callbacks.onLinked();
      const pictures = await fetchProfile(userName);
      if (pictures) callbacks.onPictures(pictures);
    }
  } catch {
    // A failed read or fetch leaves the list under the grid as it is.
  }
  try {
    await armReminders();
  } catch {
    // Reminders are a courtesy; nothing to tell the user.
  }
}
