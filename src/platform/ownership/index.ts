// Phones run one copy of the app at a time: it always owns its documents. Sibling index.web.ts
// settles it between the browser's tabs and windows.
import type { OwnershipService } from './types';

export type { OwnershipService } from './types';

export const ownership: OwnershipService = {
  state: () => 'owner',
  subscribe: () => () => undefined,
  stopped: () => false,
  takeOver: () => undefined,
  guardWrite: (write) => write(),
};
