// Phones: the system's mail composer (expo-mail-composer), which tells how the user left it (iOS; on
// Android it always answers "sent"). Sibling index.web.ts hands a mailto: address to the browser.
import * as Linking from 'expo-linking';
import * as MailComposer from 'expo-mail-composer';
import { mailtoAddress } from './mailto';
import type { MailOutcome, MailService } from './types';

export type * from './types';

const OUTCOMES: readonly MailOutcome[] = ['sent', 'saved', 'cancelled', 'undetermined'];

export const mail: MailService = {
  async compose(draft) {
    // No mail account in the system's Mail app (or one blocked by a profile): another mail app
    // may still take the draft by its address; it cannot tell what the user did.
    if (!(await MailComposer.isAvailableAsync())) {
      await Linking.openURL(mailtoAddress(draft));
      return 'undetermined';
    }
    const { status } = await MailComposer.composeAsync(draft);
    return OUTCOMES.find((outcome) => outcome === status) ?? 'undetermined';
  },
};
