import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { AlertHost } from './AlertDialog';
import { createAlertQueue } from './alertQueue';

describe('web alert dialog', () => {
  it('shows the title, message and buttons; a button closes the alert, then acts', () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    const yes = jest.fn();
    act(() => queue.push('Delete', 'Delete 2 pictures?', [{ text: 'No' }, { text: 'Yes', onPress: yes }]));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Delete');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Delete 2 pictures?');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('No');

    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows the alert a button asks for', () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    act(() => queue.push('First', '', [{ text: 'Next', onPress: () => queue.push('Second') }]));
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
  });

  it('gives an alert without buttons one "OK" and shows queued alerts one after the other', () => {
    const queue = createAlertQueue();
    render(<AlertHost queue={queue} />);
    act(() => {
      queue.push('No Internet Connection', 'You are offline please check your internet connection');
      queue.push("Can't split image!");
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('No Internet Connection');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent("Can't split image!");
    expect(screen.queryByTestId('alert-message')).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('a tap beside an alert (cancelable %s) leaves it up: %s', (cancelable, staysUp) => {
    const queue = createAlertQueue();
    const onDismiss = jest.fn();
    render(<AlertHost queue={queue} />);
    act(() => queue.push('Not support Gif file', undefined, undefined, { cancelable, onDismiss }));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(screen.queryByTestId('alert-dialog') !== null).toBe(staysUp);
    expect(onDismiss).toHaveBeenCalledTimes(staysUp ? 0 : 1);
  });
});
