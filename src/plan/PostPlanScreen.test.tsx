// The Post plan screen with a real store and documents on disk; the platform's date field, alerts,
// reminders and the way back to Home are stand-ins that record what the screen asks of them.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { mkdirSync, readFileSync, writeFileSync } from 'fs';
import { StyleSheet } from 'react-native';
import { loadGridShape } from '@/core/gridShape';
import { loadHomeListAtStartup } from '@/core/homeList/homeOperations';
import { PLAIN_STYLE, type HomeImageEntry } from '@/core/ids';
import { makeStore } from '@/core/store';
import { makeTempDocuments, type TempDocuments } from '@/core/testing/tempDocuments';
import { renderWithProviders } from '@/testing/renderWithProviders';
import PostPlanScreen from './PostPlanScreen';

jest.mock('@/navigation/goHome', () => ({ goHome: jest.fn() }));
jest.mock('@/platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/notifications', () => ({
  planReminders: {
    firesWhileClosed: true,
    rearm: jest.fn(async () => undefined),
    askPermission: jest.fn(async () => true),
  },
}));
// The phones' pickers are native views; a text field stands in, taking a moment in milliseconds.
jest.mock('@/platform/dateTimeField', () => {
  const { TextInput } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DateTimeField: ({ value, onChange, testID }: { value: number; onChange: (at: number) => void; testID: string }) => (
      <TextInput testID={testID} value={String(value)} onChangeText={(text) => onChange(Number(text))} />
    ),
  };
});
const { goHome } = jest.requireMock<{ goHome: jest.Mock }>('@/navigation/goHome');
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('@/platform/alerts');
const { planReminders } = jest.requireMock<{ planReminders: { askPermission: jest.Mock; rearm: jest.Mock } }>(
  '@/platform/notifications',
);

const NOW = new Date(2026, 4, 12, 10, 0).getTime();
const TILES = '17672616000004242';

let docs: TempDocuments;
beforeEach(() => {
  jest.clearAllMocks();
  docs = makeTempDocuments();
});
afterEach(async () => {
  await waitFor(() => docs.remove());
});

function picture(id: string): HomeImageEntry {
  mkdirSync(docs.pathOf('template-photo'), { recursive: true });
  writeFileSync(docs.pathOf('template-photo', `${id}.jpg`), id);
  return {
    id,
    uri: `${docs.files.documentDirectory}template-photo/${id}.jpg`,
    isSelect: false,
    selectedClass: PLAIN_STYLE,
  };
}

const Stack = createStackNavigator();

async function open(selected: string, plans: object = {}) {
  const list = ['A', 'B', `${TILES}0`, `${TILES}1`, `${TILES}2`].map(picture);
  writeFileSync(docs.pathOf('listImageEdit'), JSON.stringify(list));
  writeFileSync(docs.pathOf('selectImg'), JSON.stringify(list.filter((e) => e.id === selected)));
  writeFileSync(docs.pathOf('listPlan'), JSON.stringify(plans));
  const store = makeStore({ files: docs.files, now: () => NOW });
  await store.dispatch(loadHomeListAtStartup());
  // The grid shape is read before the screen shows, so no late update comes in during a test.
  await store.dispatch(loadGridShape());
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PostPlan" component={PostPlanScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  await screen.findByTestId('plan-caption');
  const stored = () => JSON.parse(readFileSync(docs.pathOf('listPlan'), 'utf8'));
  return { store, stored };
}

const colour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const pressed = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await waitFor(() => expect(goHome).toHaveBeenCalled());
};

describe('Post plan screen', () => {
  it('counts as the caption is typed, turns red over a limit, and still saves', async () => {
    const { stored } = await open('A');
    expect(screen.getByTestId('plan-caption-count')).toHaveTextContent('0 / 2,200 characters');
    const normal = colour('plan-caption-count');

    const long = `${'😀'.repeat(2199)} ${Array.from({ length: 31 }, (_, n) => `#t${n}`).join(' ')}`;
    fireEvent.changeText(screen.getByTestId('plan-caption'), long);
    // 2,199 emoji, a space, and 31 tags of 3 or 4 characters with 30 spaces between them.
    expect(screen.getByTestId('plan-caption-count')).toHaveTextContent('2,344 / 2,200 characters');
    expect(screen.getByTestId('plan-hashtag-count')).toHaveTextContent('31 / 30 hashtags');
    expect(colour('plan-caption-count')).not.toBe(normal);
    expect(colour('plan-hashtag-count')).toBe(colour('plan-caption-count'));

    const at = new Date(2026, 4, 14, 18, 30).getTime();
    fireEvent.changeText(screen.getByTestId('plan-date'), String(at));
    await pressed('plan-save');
    expect(stored()).toEqual({ A: { caption: long, postAt: at } });
    expect(planReminders.askPermission).toHaveBeenCalled();
  });

  it('opens on the saved plan, and "Remove plan" drops it', async () => {
    const { stored } = await open('B', {
      B: { caption: 'Sunday', postAt: NOW + 3_600_000 },
      A: { caption: 'kept', postAt: NOW },
    });
    expect(screen.getByTestId('plan-caption').props.value).toBe('Sunday');
    await pressed('plan-remove');
    expect(stored()).toEqual({ A: { caption: 'kept', postAt: NOW } });
  });

  it('shows a huge stored caption cut, keeps it whole unless it is changed, then keeps what is shown', async () => {
    const huge = `${'#tag '.repeat(30_000)}end`;
    const first = await open('B', { B: { caption: huge, postAt: NOW } });
    const field = () => screen.getByTestId('plan-caption').props.value as string;
    expect(field()).toBe(huge.slice(0, 100_000));
    expect(screen.getByTestId('plan-caption-cut')).toHaveTextContent(
      /150,003 characters long: only its first 100,000 are shown/,
    );
    // The counts are read against the whole caption, which is what posting would hand over.
    expect(screen.getByTestId('plan-caption-count')).toHaveTextContent('150,003 / 2,200 characters');
    await pressed('plan-save');
    expect(first.stored().B.caption).toBe(huge);

    screen.unmount();
    jest.clearAllMocks();
    const second = await open('B', { B: { caption: huge, postAt: NOW } });
    fireEvent.changeText(screen.getByTestId('plan-caption'), 'trimmed by hand');
    expect(screen.getByTestId('plan-caption-cut')).toHaveTextContent(/keeps only the text shown here/);
    await pressed('plan-save');
    expect(second.stored().B.caption).toBe('trimmed by hand');
  });

  it('offers nothing to remove for a picture without a plan, and no tiles for a single picture', async () => {
    await open('A');
    expect(screen.getByTestId('plan-remove')).toBeDisabled();
    expect(screen.queryByTestId('plan-tiles')).toBeNull();
  });

  it('"Plan the tiles": the last tile at the chosen time, each before it a minute later', async () => {
    const { stored } = await open(`${TILES}1`);
    fireEvent.changeText(screen.getByTestId('plan-caption'), 'middle');
    const at = new Date(2026, 4, 14, 18, 0).getTime();
    fireEvent.changeText(screen.getByTestId('plan-date'), String(at));
    await pressed('plan-tiles');
    expect(stored()).toEqual({
      [`${TILES}0`]: { caption: '', postAt: at + 120_000 },
      [`${TILES}1`]: { caption: 'middle', postAt: at + 60_000 },
      [`${TILES}2`]: { caption: '', postAt: at },
    });
  });

  it('"Mark as posted" asks first, then moves the picture to the posted pictures', async () => {
    const { store } = await open('B', { B: { caption: 'x', postAt: NOW } });
    fireEvent.press(screen.getByTestId('plan-posted'));
    const [title, , buttons] = showAlert.mock.calls[0] as [string, string, { text: string; onPress?: () => void }[]];
    expect(title).toBe('Mark as posted?');
    await act(async () => buttons.find((b) => b.text === 'Mark as posted')!.onPress!());
    await waitFor(() => expect(goHome).toHaveBeenCalled());
    const list = store.getState().updateListImageHome.listImageHome;
    expect(list.some((e) => e.id === 'B')).toBe(false);
    expect(goHome.mock.calls[0][1]).toEqual({ update: list });
    const posted = JSON.parse(readFileSync(docs.pathOf('listPosted'), 'utf8'));
    expect(posted.pictures).toHaveLength(1);
  });
});
