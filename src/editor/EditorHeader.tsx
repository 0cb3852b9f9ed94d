// The editor's header bar, 60 high below the status bar. With no tool open: back, the title and,
// once something has been confirmed, "Save". With a tool open: cancel, the tool's name, confirm.
// Only the buttons take touches: a raised preview reaches up under the bar, and the crop's top
// handles drawn there must answer a press anywhere but on Cancel and Confirm.
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Images } from '@/ui/Images';
import { StyleGuide } from '@/ui/StyleGuide';
import type { Tool } from './editorState';

export type EditorHeaderProps = {
  /** The open tool, or null. */
  tool: Tool | null;
  showSave: boolean;
  onBack: () => void;
  onSave: () => void;
  onCancel: () => void;
  onConfirm: () => void;
};

export function EditorHeader({ tool, showSave, onBack, onSave, onCancel, onConfirm }: EditorHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { paddingTop: insets.top, height: StyleGuide.styles.barHeight.height + insets.top }]}
    >
      {tool === null ? (
        <>
          <HeaderIcon
            testID="editor-back"
            label="Back"
            icon={Images.back}
            tint={StyleGuide.colors.onDark}
            onPress={onBack}
          />
          <HeaderTitle title="Adjustment" />
          {showSave ? (
            <Pressable
              testID="editor-save"
              accessibilityRole="button"
              accessibilityLabel="Save"
              hitSlop={8}
              style={styles.side}
              onPress={onSave}
            >
              <Text style={styles.save}>Save</Text>
            </Pressable>
          ) : (
            <View style={styles.side} />
          )}
        </>
      ) : (
        <>
          <HeaderIcon testID="editor-cancel" label={`Cancel ${tool}`} icon={Images.cancel} onPress={onCancel} />
          <HeaderTitle title={tool} />
          <HeaderIcon testID="editor-confirm" label={`Confirm ${tool}`} icon={Images.confirm} onPress={onConfirm} />
        </>
      )}
    </View>
  );
}

function HeaderTitle({ title }: { title: string }) {
  return (
    <View pointerEvents="none" style={styles.titleBox}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

// No reach below the button: a crop handle's dot can stand just under it.
const ICON_SLOP = { top: 8, left: 8, right: 8, bottom: 0 };

type HeaderIconProps = { testID: string; label: string; icon: ImageSourcePropType; tint?: string; onPress: () => void };

function HeaderIcon({ testID, label, icon, tint, onPress }: HeaderIconProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={ICON_SLOP}
      style={styles.side}
      onPress={onPress}
    >
      <Image source={icon} style={[styles.icon, tint ? { tintColor: tint } : null]} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: StyleGuide.spacing.tiny,
  },
  side: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  titleBox: { flex: 1 },
  title: { textAlign: 'center', fontFamily: StyleGuide.fonts.bold, fontSize: 18, color: StyleGuide.colors.onDark },
  save: { fontFamily: StyleGuide.fonts.bold, fontSize: 16, color: StyleGuide.colors.accent, paddingHorizontal: 8 },
});
