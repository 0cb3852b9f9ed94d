import { combineReducers } from '@reduxjs/toolkit';
import { adjustmentReducer } from './adjustment';
import { listImageHomeReducer } from './listImageHome';
import { myThemeReducer } from './myTheme';
import { selectionReducer } from './selection';

export const rootReducer = combineReducers({
  updateListSelectedImage: selectionReducer,
  updateAdjustment: adjustmentReducer,
  updateMyTheme: myThemeReducer,
  updateListImageHome: listImageHomeReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
