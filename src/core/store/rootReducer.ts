import { combineReducers } from '@reduxjs/toolkit';
import { adjustmentReducer } from './adjustment';
import { gridShapeReducer } from './gridShapeSlice';
import { listImageHomeReducer } from './listImageHome';
import { myThemeReducer } from './myTheme';
import { plansReducer } from './plansSlice';
import { selectionReducer } from './selection';
import { undoReducer } from './undoSlice';

export const rootReducer = combineReducers({
  updateListSelectedImage: selectionReducer,
  updateAdjustment: adjustmentReducer,
  updateMyTheme: myThemeReducer,
  updateListImageHome: listImageHomeReducer,
  // The facts of the app's own features, beside the four above.
  gridShape: gridShapeReducer,
  undoDelete: undoReducer,
  plans: plansReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
