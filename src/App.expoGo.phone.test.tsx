// The app starts in Expo Go: its root loads and Home shows while every native package Expo Go lacks
// throws as soon as it is imported, and Expo Go's own module is present (so libraries behave as they
// do there: expo-notifications' index throws on Android, the media library warns).
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules, Platform } from 'react-native';
import { expectConsole } from '@/testing/expectConsole';
import { nativeDependenciesOutsideExpoGo } from '@/testing/expoGo';

const absent = nativeDependenciesOutsideExpoGo();

// Native modules Expo Go has but Jest's Expo preset does not stand in: Skia's JSI (its own mock,
// without a drawing backend: nothing is drawn at start), the notification channels and the date
// picker's dialogs (Android).
jest.mock('@shopify/react-native-skia', () => require('@shopify/react-native-skia/lib/module/mock').Mock(undefined));

beforeAll(() => {
  const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  expoModules.ExpoGo = {
    expoVersion: '56.0.0',
    projectConfig: {},
  };
  expoModules.ExpoNotificationChannelManager ??= {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async (id: string) => ({ id }),
    deleteNotificationChannelAsync: async () => undefined,
  };
  for (const name of ['RNCDatePicker', 'RNCTimePicker', 'RNCMaterialDatePicker', 'RNCMaterialTimePicker']) {
    NativeModules[name] ??= { open: async () => ({}), dismiss: async () => true };
  }
  for (const name of absent) {
    jest.doMock(name, () => {
      throw new Error(`${name} is not part of Expo Go`);
    });
  }
});

describe(`start in Expo Go (${Platform.OS})`, () => {
  // Screen transitions run on timers; they are finished off inside act.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => {
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
  });

  it('knows native packages outside Expo Go, and the model throws for them as Expo Go does', () => {
    expect(absent).toContain('react-native-share');
    jest.isolateModules(() => {
      expect(() => require('react-native-share')).toThrow('not part of Expo Go');
      // The push-token listener that expo-notifications' index registers as it loads.
      if (Platform.OS === 'android') expect(() => require('expo-notifications')).toThrow(/removed from Expo Go/);
    });
  });

  it('reaches Home', async () => {
    expectConsole('warn', /Expo Go can no longer provide full access to the media library/);
    const App = (require('@/App') as typeof import('@/App')).default;
    render(<App />);
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });
});
