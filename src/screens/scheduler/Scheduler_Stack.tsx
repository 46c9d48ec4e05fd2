// Scheduler tab: the list, the create and edit forms and their display pickers.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { lazyScreen } from '../../components/lazy/lazyScreen';
import type { SchedulerStackParamList } from './routes';

const Stack = createNativeStackNavigator<SchedulerStackParamList>();

const getScheduler = lazyScreen(() => import('./list/Scheduler'));
// Both forms come in one file (see ScheduleFormScreens), as do both pickers (DisplayPickerScreens).
const getCreateSchedule = lazyScreen(() =>
  import('./ScheduleFormScreens').then((m) => ({ default: m.Create_Schedule })),
);
const getAddDisplay = lazyScreen(() =>
  import('./displays/DisplayPickerScreens').then((m) => ({ default: m.Add_Display })),
);
const getEditCreateSchedule = lazyScreen(() =>
  import('./ScheduleFormScreens').then((m) => ({ default: m.Edit_Create_Schedule })),
);
const getEditAddDisplay = lazyScreen(() =>
  import('./displays/DisplayPickerScreens').then((m) => ({ default: m.Edit_Add_Display })),
);

export function Scheduler_Stack() {
  return (
    <Stack.Navigator
      initialRouteName="Scheduler"
      // Each screen draws its own header; swiping back is off everywhere.
      screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'default' }}
    >
      <Stack.Screen name="Scheduler" getComponent={getScheduler} />
      <Stack.Screen name="Create_Schedule" getComponent={getCreateSchedule} />
      <Stack.Screen name="Add_Display" getComponent={getAddDisplay} />
      <Stack.Screen name="Edit_Create_Schedule" getComponent={getEditCreateSchedule} />
      <Stack.Screen name="Edit_Add_Display" getComponent={getEditAddDisplay} />
    </Stack.Navigator>
  );
}

export default Scheduler_Stack;
