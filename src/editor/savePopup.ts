// The editor's one popup as a reducer, without a screen: closed, or showing the leave question, the
// save choices or the template name. A closed popup remembers what back opens it on: the save
// choices stay chosen after the name popup's "Cancel", and a save that came back unfinished opens
// where it was started.

export type PopupContent = 'choices' | 'name' | 'leave';

export type SavePopupShown = 'closed' | PopupContent;

export type SavePopup = {
  shown: SavePopupShown;
  /** What back opens the closed popup on ("Save" opens the choices, or the name where that was left). */
  resume: PopupContent;
};

export const SAVE_POPUP_CLOSED: SavePopup = { shown: 'closed', resume: 'leave' };

export type SavePopupEvent =
  /** "Save" in the header. */
  | 'save'
  /** Back with confirmed changes. */
  | 'back'
  | 'savePhoto'
  | 'saveCopy'
  | 'saveTemplate'
  | 'cancelChoices'
  | 'saveName'
  | 'cancelName'
  | 'leaveNo'
  | 'leaveYes'
  /** The system's request to close (back button, Escape): the way out of what is shown. */
  | 'dismiss';

export function savePopupReducer(state: SavePopup, event: SavePopupEvent): SavePopup {
  switch (event) {
    case 'save':
      return state.shown === 'closed' ? { ...state, shown: state.resume === 'name' ? 'name' : 'choices' } : state;
    case 'back':
      return state.shown === 'closed' ? { ...state, shown: state.resume } : state;
    case 'saveTemplate':
      return state.shown === 'choices' ? { ...state, shown: 'name' } : state;
    case 'savePhoto':
    case 'saveCopy':
    case 'cancelChoices':
    case 'leaveYes':
      return SAVE_POPUP_CLOSED;
    case 'cancelName':
      return { shown: 'closed', resume: 'choices' };
    case 'saveName':
    case 'leaveNo':
      // A button of a popup still fading out changes nothing more.
      return state.shown === 'closed' ? state : { shown: 'closed', resume: state.shown };
    case 'dismiss':
      if (state.shown === 'choices') return savePopupReducer(state, 'cancelChoices');
      if (state.shown === 'name') return savePopupReducer(state, 'cancelName');
      return state.shown === 'closed' ? state : { shown: 'closed', resume: state.shown };
  }
}

/** Whether the event closes the popup (every way of closing it also ends a crop request). */
export function closesPopup(event: SavePopupEvent): boolean {
  return event !== 'save' && event !== 'back' && event !== 'saveTemplate';
}

/** The name popup's "Save" takes a name that is more than blanks. */
export function canSaveTemplateName(name: string): boolean {
  return name.trim() !== '';
}
