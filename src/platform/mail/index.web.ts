// Web: the draft goes to the browser's mail handler as a mailto: address. The browser never says
// whether a mail was sent. Sibling index.ts uses the phone's mail composer.
import { mailtoAddress } from './mailto';
import type { MailService } from './types';

export type * from './types';

export const mail: MailService = {
  async compose(draft) {
    // A link followed in place: window.open would leave an empty tab behind, and assigning the
    // page's location would unload the app where no mail handler is registered.
    const link = document.createElement('a');
    link.href = mailtoAddress(draft);
    link.rel = 'noopener';
    link.click();
    return 'undetermined';
  },
};
