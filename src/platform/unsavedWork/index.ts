// Phones: the app is not unloaded under the user's hand (a reload, a closed tab), so there is
// nothing to ask. Sibling index.web.ts asks the browser before the page unloads.
import type { UnsavedWorkService } from './types';

export type * from './types';

export const unsavedWork: UnsavedWorkService = {
  hold: () => () => undefined,
};
