// What the user is told when a document cannot be written. The file keeps its last complete content,
// so the message says what is kept; one message per document at a time, however many writes fail.
import { DOC } from './storage';

export const WRITE_FAILED_TITLE = 'Not saved';
export const GRID_NOT_SAVED = 'Could not save your grid. Your last saved grid is kept.';
export const CHANGES_NOT_SAVED = 'Could not save your changes. The last saved copy is kept.';

type Alert = (title: string, message: string, buttons: { text: string; onPress?: () => void }[]) => void;

export function writeFailureReporter(alert: Alert): (name: string) => void {
  const showing = new Set<string>();
  return (name) => {
    const message = name === DOC.listImageEdit ? GRID_NOT_SAVED : CHANGES_NOT_SAVED;
    if (showing.has(message)) return;
    showing.add(message);
    alert(WRITE_FAILED_TITLE, message, [{ text: 'OK', onPress: () => showing.delete(message) }]);
  };
}
