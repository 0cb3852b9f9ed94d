// Imports, removals, marks and the start-up tidy of posted-photo run one at a time, so the tidy never
// sees a folder whose list is not written yet, and the lists they tell land in the order they were
// written.
import { createSerialQueue } from '@/core/store/queue';

const queue = createSerialQueue();

/**
 * For every writer of listPosted and posted-photo: runs the task in turn with imports, removals
 * and the start-up tidy (which would otherwise take a folder not yet named for a leftover).
 */
export function onPostedQueue<T>(task: () => Promise<T>): Promise<T> {
  return queue.run(task);
}
