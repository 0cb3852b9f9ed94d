// The caption as the plan screen edits it. A stored caption far beyond any real one is shown cut
// (a text field holding megabytes freezes the page), yet the document keeps it whole: saving an
// untouched cut caption writes the stored text back, and only a change replaces it with what is shown.
import { useState } from 'react';
import { CAPTION_SHOWN_LIMIT, captionLength, groupThousands, shownCaption } from '@/core/plans/planRules';

export type CaptionField = {
  /** What the text field holds. */
  text: string;
  onChangeText: (text: string) => void;
  /** The caption a save writes and the counts are read against. */
  caption: string;
  /** Said under the field while the stored caption is shown cut; null otherwise. */
  note: string | null;
};

export function useCaptionField(stored: string): CaptionField {
  const [start] = useState(() => {
    const shown = shownCaption(stored);
    return { ...shown, stored, length: shown.cut ? captionLength(stored) : 0 };
  });
  const [text, setText] = useState(start.text);
  const [changed, setChanged] = useState(false);
  const onChangeText = (next: string) => {
    setText(next);
    setChanged(true);
  };
  if (!start.cut) return { text, onChangeText, caption: text, note: null };
  const limit = groupThousands(CAPTION_SHOWN_LIMIT);
  const note = changed
    ? `This caption was ${groupThousands(start.length)} characters long. Saving now keeps only the text shown here.`
    : `This caption is ${groupThousands(start.length)} characters long: only its first ${limit} are shown. It stays whole unless you change it.`;
  return { text, onChangeText, caption: changed ? text : start.stored, note };
}
