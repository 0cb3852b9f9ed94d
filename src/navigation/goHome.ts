// The one way back to Home. Home stays at the bottom of the main stack for the whole run, so going
// there must return to that Home (dropping the screens above it), never push a second one, and its
// parameters must reach the Home screen, which sits one level deeper inside the tab container.
import { CommonActions, type NavigationAction } from '@react-navigation/native';
import type { DrawerParamList, HomeParams } from './navigationTypes';

type Dispatcher = { dispatch(action: NavigationAction): void };

/** The action: the drawer's `home` entry, back to the stack's Home, Home's params on the Home tab. */
export function goHomeAction(params?: HomeParams): NavigationAction {
  const home: DrawerParamList['home'] = { screen: 'Home', pop: true, params: { screen: 'Home', params } };
  return CommonActions.navigate('home', home);
}

/** Works from any screen: main stack, connect stack or a drawer route. */
export function goHome(navigation: Dispatcher, params?: HomeParams): void {
  navigation.dispatch(goHomeAction(params));
}
