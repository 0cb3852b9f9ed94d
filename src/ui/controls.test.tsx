import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Footer } from './Footer';
import { IconButton } from './IconButton';
import { Images } from './Images';
import { Sheet } from './Sheet';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Footer', () => {
  it('puts a single child at the right end of a full-width row on the bottom edge', () => {
    render(
      <Footer>
        <Text>Save</Text>
      </Footer>,
    );
    expect(flat('footer')).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'flex-end',
      padding: 16,
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
    });
  });

  it('spreads two children across the row, counting only what is drawn', () => {
    render(
      <Footer>
        <Text>Cancel</Text>
        {null}
        <Text>Save</Text>
      </Footer>,
    );
    expect(flat('footer').justifyContent).toBe('space-between');
  });
});

describe('IconButton', () => {
  it('"Flip" shows the camera-switch icon tinted white under its label', () => {
    render(<IconButton name="Flip" />);
    const icon = screen.getByTestId('icon-button-icon');
    expect(icon.props.source).toBe(Images.changeCamera);
    expect(StyleSheet.flatten(icon.props.style).tintColor).toBe('#FFF');
    expect(screen.getByText('Flip')).toBeTruthy();
  });

  it.each([
    ['Crop', Images.crop],
    ['Text', Images.edit_text],
    ['Grid', Images.union],
    ['Flash', Images.star],
  ])('"%s" keeps its icon in its own colours', (name, icon) => {
    render(<IconButton name={name} />);
    const image = screen.getByTestId('icon-button-icon');
    expect(image.props.source).toBe(icon);
    expect(StyleSheet.flatten(image.props.style).tintColor).toBeUndefined();
  });

  it.each(['Rotate', 'flip', 'toString'])('an unknown name "%s" shows nothing', (name) => {
    render(<IconButton name={name} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('reacts to presses unless disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<IconButton name="Crop" onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('icon-button-crop'));
    expect(onPress).not.toHaveBeenCalled();
    rerender(<IconButton name="Crop" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('icon-button-crop'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Sheet', () => {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };

  it('is never taller than the window below the status bar, whatever its style asks', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Sheet style={{ height: 5000 }} />
      </SafeAreaProvider>,
    );
    const windowHeight = Dimensions.get('window').height;
    expect(flat('sheet')).toMatchObject({ backgroundColor: '#212121', maxHeight: windowHeight - 47 });
  });

  it('scrolls its content without bounce only when scrollable', () => {
    const { rerender } = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <Sheet>
          <Text>content</Text>
        </Sheet>
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('sheet-scroll')).toBeNull();
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <Sheet scrollable>
          <Text>content</Text>
        </Sheet>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('sheet-scroll').props).toMatchObject({ bounces: false, overScrollMode: 'never' });
    expect(screen.getByText('content')).toBeTruthy();
  });
});
