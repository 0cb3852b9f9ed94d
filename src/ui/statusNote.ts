// Short notes that tell the user what just happened ("Photo saved", "Split into 9 tiles") or what
// went wrong. One note at a time, per store: a newer note takes the place of the one showing. The
// host at the app's root shows it, tells screen readers, and lets it go by itself after NOTE_MS of
// being shown (time that stands still while the user is on it); whoever posted it may take it back
// sooner. Nothing here takes the focus. The note sits beside the store's state, not in it: its
// button holds the function it runs.
import { createObservable } from '@/core/store/observable';
import type { AppThunk } from '@/core/store/thunk';

/** How long a note stays once shown. */
export const NOTE_MS = 5000;

export type NoteTone = 'info' | 'error';

/** A button inside the note; pressing it also puts the note away. */
export type NoteAction = { label: string; onPress: () => void };

export type NoteInput = string | { text: string; tone?: NoteTone; action?: NoteAction };

export type StatusNote = { id: number; text: string; tone: NoteTone; action: NoteAction | null };

export type NoteBoard = {
  current(): StatusNote | null;
  /** Shows `note` in place of any other; the id lets the poster take it back. */
  post(note: NoteInput): number;
  /** Puts away the note with this id, if it is still the one showing. */
  dismiss(id: number): void;
  subscribe(listener: () => void): () => void;
};

export function createNoteBoard(): NoteBoard {
  const shown = createObservable<StatusNote | null>(null);
  let next = 1;
  return {
    current: shown.get,
    post(note) {
      const input = typeof note === 'string' ? { text: note } : note;
      const posted: StatusNote = {
        id: next++,
        text: input.text,
        tone: input.tone ?? 'info',
        action: input.action ?? null,
      };
      shown.set(posted);
      return posted.id;
    },
    dismiss(id) {
      if (shown.get()?.id === id) shown.set(null);
    },
    subscribe: shown.subscribe,
  };
}

/** Posts a note from a thunk or a screen: `dispatch(postNote('Photo saved'))`. */
export function postNote(note: NoteInput): AppThunk<number> {
  return (_dispatch, _getState, { notes }) => notes.post(note);
}

export function dismissNote(id: number): AppThunk {
  return (_dispatch, _getState, { notes }) => notes.dismiss(id);
}
