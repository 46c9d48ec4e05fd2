// What a schedule form does when its save has landed. The list hears of it through a route param
// of its own ("saved"), which makes it reload: the stack carries it, so this holds also when the
// user left the form while the reply was slow. The form says "Success" only while it is still in
// the stack; once it is gone, an alert whose "OK" goes back to the list would go nowhere.
import { CommonActions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { showAlert } from '../../platform/alert';
import type { SchedulerStackParamList } from './routes';

export type SaveOutcome = { title: string; message: string };

export function saveLanded(
  navigation: NativeStackNavigationProp<SchedulerStackParamList>,
  formKey: string,
  outcome: SaveOutcome,
): void {
  const state = navigation.getState();
  const list = state?.routes.find((r) => r.name === 'Scheduler');
  if (list) {
    const before = (list.params as SchedulerStackParamList['Scheduler'])?.saved ?? 0;
    navigation.dispatch({ ...CommonActions.setParams({ saved: before + 1 }), source: list.key });
  }
  if (!state?.routes.some((r) => r.key === formKey)) return;
  showAlert(outcome.title, outcome.message, [{ text: 'OK', onPress: () => navigation.popTo('Scheduler') }]);
}
