// Imports, removals and the start-up tidy of posted-photo run one at a time, so the tidy never sees
// a folder whose list is not written yet; and whoever shows posted pictures is told of each new list.
import { createSerialQueue } from '@/core/store/queue';
import type { PostedList } from '../postedDocument';

const queue = createSerialQueue();
const listeners = new Set<(list: PostedList) => void>();

/** Told of every new posted list (an import, a removal); returns the unsubscribe. */
export function subscribePosted(listener: (list: PostedList) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * For every writer of listPosted and posted-photo: runs the task in turn with imports, removals
 * and the start-up tidy (which would otherwise take a folder not yet named for a leftover).
 */
export function onPostedQueue<T>(task: () => Promise<T>): Promise<T> {
  return queue.run(task);
}

/** For every writer of listPosted: tells the screens showing posted pictures of the new list. */
export function announcePosted(list: PostedList): void {
  for (const listener of [...listeners]) listener(list);
}
