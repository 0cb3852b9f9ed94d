// Android's date and time dialogs of @react-native-community/datetimepicker, as native modules that
// answer as the user would. Imported before the package loads.
import { NativeModules } from 'react-native';

export type DialogAnswer = {
  action: 'dateSetAction' | 'timeSetAction' | 'dismissedAction';
  timestamp?: number;
  utcOffset?: number;
};

export const dialogs = { opened: [] as { dialog: string; value: number }[], answers: [] as DialogAnswer[] };

const dialog = (name: string) => ({
  open: async (options: { value: number }) => {
    dialogs.opened.push({ dialog: name, value: options.value });
    return dialogs.answers.shift() ?? { action: 'dismissedAction' };
  },
  dismiss: async () => true,
});

Object.assign(NativeModules, {
  RNCDatePicker: dialog('date'),
  RNCTimePicker: dialog('time'),
  RNCMaterialDatePicker: dialog('material date'),
  RNCMaterialTimePicker: dialog('material time'),
});
