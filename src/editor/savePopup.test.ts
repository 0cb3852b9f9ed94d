// The editor's popup: what each answer shows next, and what back opens the closed popup on.
import {
  closesPopup,
  SAVE_POPUP_CLOSED,
  savePopupReducer,
  type SavePopupEvent,
  type SavePopupShown,
} from './savePopup';

/** What the popup shows after each event in turn, from a fresh visit. */
function shownAfter(events: SavePopupEvent[]): SavePopupShown[] {
  // The state runs on from one event to the next, so an answer depends on all before it. After
  // 'save', 'saveTemplate', 'cancelName' the popup is closed with `resume` at 'choices', which is
  // why a following 'back' shows 'choices' and not 'leave'.
  let state = SAVE_POPUP_CLOSED;
  // The assignment both advances the state and yields the value whose `shown` is kept. `resume` is
  // not returned, so a row can prove it only through a later 'back' or 'save'.
  return events.map((event) => (state = savePopupReducer(state, event)).shown);
}

describe('the popup', () => {
  // A row is its title, the events and what is shown after each, so both lists need the same
  // length. Events that change nothing still add an entry, such as the second 'closed' after
  // 'cancelChoices', 'saveTemplate'.
  it.each<[string, SavePopupEvent[], SavePopupShown[]]>([
    ['back with confirmed changes asks before leaving', ['back'], ['leave']],
    ['"Save" shows the choices, "Save Template" the name', ['save', 'saveTemplate'], ['choices', 'name']],
    [
      'after the name popup\'s "Cancel", back shows the save choices again',
      ['save', 'saveTemplate', 'cancelName', 'back'],
      ['choices', 'name', 'closed', 'choices'],
    ],
    [
      'a template save that came back unfinished opens on the name',
      ['save', 'saveTemplate', 'saveName', 'save'],
      ['choices', 'name', 'closed', 'name'],
    ],
    [
      'the choices\' "Cancel" forgets them: back asks before leaving',
      ['save', 'cancelChoices', 'back'],
      ['choices', 'closed', 'leave'],
    ],
    [
      '"Save Photo" and "Save as Copy" close it as it was',
      ['save', 'savePhoto', 'back', 'leaveNo', 'save', 'saveCopy', 'back'],
      ['choices', 'closed', 'leave', 'closed', 'choices', 'closed', 'leave'],
    ],
    ['"Yes" to the question closes it', ['back', 'leaveYes', 'back'], ['leave', 'closed', 'leave']],
    ['Escape on the choices is their "Cancel"', ['save', 'dismiss', 'back'], ['choices', 'closed', 'leave']],
    [
      'Escape on the name is its "Cancel"',
      ['save', 'saveTemplate', 'dismiss', 'back'],
      ['choices', 'name', 'closed', 'choices'],
    ],
    ['Escape on the question closes it', ['back', 'dismiss'], ['leave', 'closed']],
    [
      '"Save Template" of choices already fading out opens nothing',
      ['save', 'cancelChoices', 'saveTemplate', 'back'],
      ['choices', 'closed', 'closed', 'leave'],
    ],
    [
      'a name "Save" of a popup already fading out changes nothing',
      ['save', 'saveTemplate', 'cancelName', 'saveName', 'back'],
      ['choices', 'name', 'closed', 'closed', 'choices'],
    ],
  ])('%s', (_name, events, shown) => {
    expect(shownAfter(events)).toEqual(shown);
  });

  // The events are listed by hand. `closesPopup` answers true for whatever is not one of its three
  // exceptions, so a new event that opens something needs a row here and an exception there.
  it.each<[SavePopupEvent, boolean]>([
    ['save', false],
    ['back', false],
    ['saveTemplate', false],
    ['savePhoto', true],
    ['saveCopy', true],
    ['cancelChoices', true],
    ['saveName', true],
    ['cancelName', true],
    ['leaveNo', true],
    ['leaveYes', true],
    ['dismiss', true],
  ])('%s closes it (and ends a crop request): %s', (event, closes) => {
    // Only the event is asked about, not the state: 'saveName' counts as closing even where the
    // reducer would leave an already closed popup as it is.
    expect(closesPopup(event)).toBe(closes);
  });
});
