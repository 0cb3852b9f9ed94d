import { combineReducers } from '@reduxjs/toolkit';
import { adjustmentReducer } from './adjustment';
import { gridShapeReducer } from './gridShapeSlice';
import { listImageHomeReducer } from './listImageHome';
import { myThemeReducer } from './myTheme';
import { plansReducer } from './plansSlice';
import { postedReducer } from './postedSlice';
import { carouselsReducer, gridCropsReducer, pinsReducer, profilePreviewReducer } from './profileSlices';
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
  profilePreview: profilePreviewReducer,
  pins: pinsReducer,
  gridCrops: gridCropsReducer,
  carousels: carouselsReducer,
  posted: postedReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
