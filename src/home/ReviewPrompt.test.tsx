import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { readFileSync, existsSync } from 'fs';
import { useEffect } from 'react';
import { Modal } from 'react-native';
import { settings } from '@/core/settings';
import { initialMyThemeState } from '@/core/store/myTheme';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { renderWithProviders } from '@/testing/renderWithProviders';
import ReviewPrompt, { useReviewPrompt } from './ReviewPrompt';

jest.mock('@/platform/opener', () => ({ opener: { openAddress: jest.fn(), openStorePage: jest.fn() } }));
const { opener } = jest.requireMock<typeof import('@/platform/opener')>('@/platform/opener');

let docs: TempDocuments;
beforeEach(() => {
  docs = makeTempDocuments();
  jest.mocked(opener.openStorePage).mockReset().mockResolvedValue(undefined);
});
afterEach(() => docs.remove());

/** Home as far as the prompt goes: `focus` stands for Home gaining focus. */
function PromptOnHome({ focus }: { focus: number }) {
  const prompt = useReviewPrompt();
  const { openIfDue } = prompt;
  useEffect(() => {
    if (focus > 0) openIfDue();
  }, [focus, openIfDue]);
  return <ReviewPrompt visible={prompt.visible} onAnswer={prompt.answer} onRequestClose={prompt.hide} />;
}

function renderHome(due: boolean) {
  const { store, rerender } = renderWithProviders(<PromptOnHome focus={1} />, {
    docs,
    preloadedState: { updateMyTheme: { ...initialMyThemeState, showReviewPopup: due } },
  });
  const refocus = (n: number) => rerender(<PromptOnHome focus={n} />);
  return { store, refocus };
}

const stored = () =>
  existsSync(docs.pathOf('stateReviewPopup'))
    ? JSON.parse(readFileSync(docs.pathOf('stateReviewPopup'), 'utf8'))
    : null;

describe('the review prompt on Home', () => {
  it('is not shown while it is not due', () => {
    renderHome(false);
    expect(screen.queryByText('Enjoying Orvelle?')).toBeNull();
  });

  it.each([
    ['review-rate', { hasRate: true, hasNoThanks: false, hasRemindLater: false }, true],
    ['review-remind', { hasRate: false, hasNoThanks: false, hasRemindLater: true }, false],
    ['review-no', { hasRate: false, hasNoThanks: true, hasRemindLater: false }, false],
  ])('%s stores the answer, clears the due flag and closes', async (button, answer, opensStore) => {
    const { store } = renderHome(true);
    expect(screen.getByText('Enjoying Orvelle?')).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    expect(store.getState().updateMyTheme.showReviewPopup).toBe(false);
    expect(screen.queryByText('Enjoying Orvelle?')).toBeNull();
    await waitFor(() => expect(stored()).toEqual(answer));
    if (opensStore) {
      expect(opener.openStorePage).toHaveBeenCalledWith({ ios: settings.appStoreUrl, android: settings.playStoreUrl });
    } else {
      expect(opener.openStorePage).not.toHaveBeenCalled();
    }
  });

  it('a store page that cannot be opened is let go', async () => {
    jest.mocked(opener.openStorePage).mockRejectedValue(new Error('no store'));
    const { store } = renderHome(true);
    fireEvent.press(screen.getByTestId('review-rate'));
    await waitFor(() => expect(stored()).toMatchObject({ hasRate: true }));
    expect(store.getState().updateMyTheme.showReviewPopup).toBe(false);
  });

  it('closed by the system (back) it stays due and shows again at the next focus', () => {
    const { store, refocus } = renderHome(true);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('Enjoying Orvelle?')).toBeNull();
    expect(store.getState().updateMyTheme.showReviewPopup).toBe(true);
    expect(stored()).toBeNull();
    refocus(2);
    expect(screen.getByText('Enjoying Orvelle?')).toBeTruthy();
  });
});
