/**
 * Moves the focus into a screen that has just been shown (its frame's node). `retry` tries again
 * (after a transition) and says whether it is done; `cancel` stops trying (the screen was left).
 */
export type FocusMove = (frame: unknown) => { retry: () => boolean; cancel: () => void };
