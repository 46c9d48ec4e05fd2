// Scheduler tab: the list, the create and edit forms and their display pickers.
/* eslint-disable @typescript-eslint/no-require-imports -- lazyScreen takes each screen by a plain require, which runs its module on the first visit */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { lazyScreen } from '../../components/lazy/lazyScreen';
import type { SchedulerStackParamList } from './routes';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type on each render, and React would remount the whole stack and lose its state.
 */
const Stack = createNativeStackNavigator<SchedulerStackParamList>();

const getScheduler = lazyScreen(() => require('./list/Scheduler') as typeof import('./list/Scheduler'));
const getCreateSchedule = lazyScreen(
  () => require('./create/Create_Schedule') as typeof import('./create/Create_Schedule'),
);
const getAddDisplay = lazyScreen(
  () => require('./displays/Add_Display') as typeof import('./displays/Add_Display'),
);
const getEditCreateSchedule = lazyScreen(
  () => require('./edit/Edit_Create_Schedule') as typeof import('./edit/Edit_Create_Schedule'),
);
const getEditAddDisplay = lazyScreen(
  () => require('./displays/Edit_Add_Display') as typeof import('./displays/Edit_Add_Display'),
);

/**
 * The list is the initial route, so a form opened from it has the list beneath it to go back to.
 */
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
