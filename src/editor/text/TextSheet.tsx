// The Text tool's sheet: a tool row (colours, add, delete, alignment, guide grid; or, expanded,
// the 18 colours), the row of 31 fonts, each shown in its own face, and the popups in which texts
// are written and changed. It keeps only what is being typed; the texts are the editor's working
// list, changed whole through `updateListText`, and the popups open and close through the store's
// `openPopupID`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TEXT_DEFAULTS, type TextItem } from '@/core/adjustment';
import { updateOpenPopup } from '@/core/store/adjustment';
import type { RootState } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import { moveFocusTo } from '@/ui/keyboard';
import {
  addText,
  changeSelected,
  finishEdit,
  hasWords,
  markedColour,
  markedFont,
  nextAlign,
  POPUP,
  removeSelected,
  selectedText,
  shownChoice,
  type TextChoice,
} from './textRules';
import { TextPopup } from './TextPopup';
import { Colours, Fonts, ToolButton } from './TextRows';

export type TextSheetProps = {
  listText: readonly TextItem[];
  updateListText: (list: TextItem[]) => void;
  textShowGrid: boolean;
  updateShowGridText: (on: boolean) => void;
  /** The colour row is out (shared with the ratio row of the crop tool). */
  expanded: boolean;
  setExpanded: (on: boolean) => void;
  /** A visit from the template review: texts cannot be added or removed. */
  fromReview: boolean;
  widthLayout: number;
  /** The Text tab is open: only then may its popups show. */
  shown: boolean;
};

const selectOpenPopup = (s: RootState) => s.updateAdjustment.openPopupID;

const GRID_OFF = '#85848C';

const ALIGN_ICONS = { left: Images.left, center: Images.center, right: Images.right } as const;

export function TextSheet(props: TextSheetProps) {
  const {
    listText,
    updateListText,
    textShowGrid,
    updateShowGridText,
    expanded,
    setExpanded,
    fromReview,
    widthLayout,
    shown,
  } = props;
  const dispatch = useAppDispatch();
  const openPopupID = useAppSelector(selectOpenPopup);

  const [typed, setTyped] = useState('');
  const [edited, setEdited] = useState(() => selectedText(listText)?.content ?? '');
  // What is highlighted while no text is selected: a tap then moves only the highlight.
  const [loose, setLoose] = useState<TextChoice>({});

  // Following the list: a new list with a selected text brings its words into the edit popup; one
  // without a selected text leaves nothing to highlight but the defaults.
  const [seen, setSeen] = useState(listText);
  if (seen !== listText) {
    setSeen(listText);
    const selected = selectedText(listText);
    if (selected !== undefined) setEdited(selected.content);
    else setLoose({});
  }

  const selected = selectedText(listText);
  const choice = shownChoice(listText, loose);

  const setPopup = useCallback((openPopupID: number) => dispatch(updateOpenPopup({ openPopupID })), [dispatch]);

  const change = (member: TextChoice) => {
    if (selected === undefined) setLoose((now) => ({ ...now, ...member }));
    else updateListText(changeSelected(listText, member));
  };

  const onDelete = () => updateListText(removeSelected(listText));
  const onAlign = () => change({ textAlign: nextAlign(choice.textAlign) });

  // Create popup.
  const onCreateDone = () => {
    if (hasWords(typed)) {
      updateListText(addText(listText, typed));
      setTyped('');
    }
    setPopup(POPUP.none);
  };
  const onCreateCancel = () => {
    setTyped('');
    setPopup(POPUP.none);
  };
  // The back gesture keeps what was typed for the next opening.
  const onCreateBack = () => setPopup(POPUP.none);

  // Edit popup: the list only changes at "Done"; "Cancel" hands it on as it is, which brings the
  // text's own words back into the popup.
  const onEditDone = () => {
    updateListText(finishEdit(listText, edited));
    setPopup(POPUP.none);
  };
  const onEditCancel = () => {
    updateListText([...listText]);
    setPopup(POPUP.none);
  };

  const createOpen = shown && openPopupID === POPUP.create;
  const editOpen = shown && openPopupID === POPUP.edit && selected !== undefined && selected.content !== '';

  // Once a popup has closed, focus comes back to the sheet: at once where the popup goes at once,
  // and again once a fading popup (the web's) has let go of it.
  const firstButton = useRef<View>(null);
  const wasOpen = useRef(false);
  const popupOpen = createOpen || editOpen;
  useEffect(() => {
    if (wasOpen.current && !popupOpen && shown) moveFocusTo(firstButton);
    wasOpen.current = popupOpen;
  }, [popupOpen, shown]);
  const onPopupGone = useCallback(() => {
    if (shown) moveFocusTo(firstButton);
  }, [shown]);

  return (
    <View testID="text-sheet" style={styles.sheet}>
      {expanded ? (
        <Colours
          chosen={markedColour(choice)}
          onChoose={(color) => change({ color })}
          onCollapse={() => setExpanded(false)}
          wheelRef={firstButton}
        />
      ) : (
        <View style={styles.toolRow}>
          <ToolButton
            ref={firstButton}
            testID="text-colors"
            label="Colours"
            icon={Images.colorWheel}
            expanded={false}
            onPress={() => setExpanded(true)}
          />
          {!fromReview ? (
            <ToolButton
              testID="text-add"
              label="Add text"
              icon={Images.editText}
              onPress={() => setPopup(POPUP.create)}
            />
          ) : null}
          {!fromReview ? (
            <ToolButton testID="text-delete" label="Delete text" icon={Images.bin} onPress={onDelete} />
          ) : null}
          <ToolButton
            testID="text-align"
            label={`Alignment: ${choice.textAlign ?? TEXT_DEFAULTS.textAlign}`}
            icon={ALIGN_ICONS[choice.textAlign ?? TEXT_DEFAULTS.textAlign]}
            onPress={onAlign}
          />
          <ToolButton
            testID="text-grid"
            label="Guide grid"
            icon={Images.union}
            tint={textShowGrid ? undefined : GRID_OFF}
            switchedOn={textShowGrid}
            onPress={() => updateShowGridText(!textShowGrid)}
          />
        </View>
      )}
      <Fonts chosen={markedFont(choice)} onChoose={(fontFamily) => change({ fontFamily })} />

      <TextPopup
        visible={createOpen}
        kind="create"
        value={typed}
        onChangeText={setTyped}
        widthLayout={widthLayout}
        onCancel={onCreateCancel}
        onDone={onCreateDone}
        onRequestClose={onCreateBack}
        onDismiss={onPopupGone}
      />
      <TextPopup
        visible={editOpen}
        kind="edit"
        value={edited}
        onChangeText={setEdited}
        widthLayout={widthLayout}
        onCancel={onEditCancel}
        onDone={onEditDone}
        onRequestClose={onEditCancel}
        onDismiss={onPopupGone}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: StyleGuide.colors.dark, paddingTop: 12, paddingBottom: 12 },
  toolRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    height: 48,
    paddingHorizontal: 16,
  },
});
