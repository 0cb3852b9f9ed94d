/*
 * Each row of the table gives the storage answer and the line expected for it, or null where no
 * line may appear. The note renders with the platform call and navigation mocked, and assertions
 * wait until that answer has been applied. Amounts come out in whole units, 12.4 MB as "12 MB",
 * and exactly 50 MB already counts as enough.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { StorageSpace } from '@/platform/webApp';
import { renderWithProviders } from '@/testing/renderWithProviders';
import LowSpaceNote from './LowSpaceNote';

/**
 * Jest lets a hoisted mock factory refer to this variable only because its name starts with
 * "mock"; the arrow inside the factory delays reading it until the call.
 */
const mockSpace = jest.fn<Promise<StorageSpace | null>, []>();
jest.mock('@/platform/webApp', () => ({ webApp: { storageSpace: () => mockSpace() } }));
jest.mock('@react-navigation/native', () => jest.requireActual('@/testing/navigation').navigationModule());

const MB = 1024 * 1024;

describe('the low-space note on Home', () => {
  it.each<[string, StorageSpace | null, string | null]>([
    [
      'under 50 MB free',
      { used: 900 * MB, available: 12.4 * MB },
      'Storage almost full: 12 MB free. New pictures may not be saved.',
    ],
    [
      'a few hundred KB free',
      { used: 900 * MB, available: 300 * 1024 },
      'Storage almost full: 300 KB free. New pictures may not be saved.',
    ],
    ['exactly 50 MB free', { used: 900 * MB, available: 50 * MB }, null],
    ['plenty free', { used: 3 * MB, available: 118 * 1024 * MB }, null],
    ['a platform that does not tell', null, null],
  ])('with %s', async (_label, space, shown) => {
    // Resetting also clears recorded calls, so results[0] below belongs to this case.
    mockSpace.mockReset().mockResolvedValue(space);
    renderWithProviders(<LowSpaceNote />);
    await waitFor(() => expect(mockSpace).toHaveBeenCalled());
    // The answer has arrived and been drawn.
    await act(async () => {
      await mockSpace.mock.results[0].value;
    });
    if (shown === null) {
      expect(screen.queryByTestId('home-low-space')).toBeNull();
    } else {
      expect(await screen.findByText(shown)).toBeTruthy();
    }
    // Announced politely from a region that is there before the line is.
    expect(screen.getByTestId('home-low-space-region').props.accessibilityLiveRegion).toBe('polite');
  });
});
