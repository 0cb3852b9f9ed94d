// What Home starts besides its list when it is first shown: the linked account and the reminders.
import { readUserName } from '@/core/documentReaders';
import { refreshProfile } from '@/core/instagramProfile';
import { DOC, type Storage } from '@/core/storage';

import type { InstagramPicture } from '@/navigation/navigationTypes';

export type HomeServiceCallbacks = {
  onLinked: () => void;
  onPictures: (pictures: InstagramPicture[]) => void;
};

/** Fetches a linked account's recent pictures: null when there are none to show. */
export type ProfileFetch = (userName: string) => Promise<InstagramPicture[] | null>;
/** Asks for notification permission and arms the reminders (platform/notifications). */
export type ReminderArming = () => Promise<void>;

const linkedProfileFetch: ProfileFetch = (userName) => refreshProfile(userName);
const noReminders: ReminderArming = async () => undefined;

export async function startHomeServices(
  storage: Pick<Storage, 'loadFile'>,
  callbacks: HomeServiceCallbacks,
  fetchProfile: ProfileFetch = linkedProfileFetch,
  armReminders: ReminderArming = noReminders,
): Promise<void> {
  try {
    // A name of blanks is no name: the "Connect" panel stays.
    const userName = readUserName(await storage.loadFile(DOC.usernameInsta));
    if (userName !== '') {
      callbacks.onLinked();
      // Started, not waited for: the reminders below do not wait on the network.
      fetchProfile(userName).then(
        (pictures) => {
          if (pictures) callbacks.onPictures(pictures);
        },
        () => {
          // A failed fetch leaves the list under the grid as it is.
        },
      );
    }
  } catch {
    // A failed read leaves the list under the grid as it is.
  }
  try {
    await armReminders();
  } catch {
    // Reminders are a courtesy; nothing to tell the user.
  }
}
