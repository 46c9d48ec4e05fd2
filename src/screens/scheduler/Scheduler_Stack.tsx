// Scheduler tab: the list, the create and edit forms and their display pickers.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { Add_Display } from './Add_Display';
import { Create_Schedule } from './Create_Schedule';
import { Edit_Add_Display } from './Edit_Add_Display';
import { Edit_Create_Schedule } from './Edit_Create_Schedule';
import { Scheduler } from './Scheduler';

export type SchedulerStackParamList = {
  Scheduler: undefined;
  Create_Schedule: Record<string, unknown> | undefined;
  Add_Display: Record<string, unknown> | undefined;
  Edit_Create_Schedule: Record<string, unknown> | undefined;
  Edit_Add_Display: Record<string, unknown> | undefined;
};

const Stack = createNativeStackNavigator<SchedulerStackParamList>();

export function Scheduler_Stack() {
  return (
    <Stack.Navigator
      initialRouteName="Scheduler"
      // Each screen draws its own header; swiping back is off everywhere.
      screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'default' }}
    >
      <Stack.Screen name="Scheduler" component={Scheduler} />
      <Stack.Screen name="Create_Schedule" component={Create_Schedule} />
      <Stack.Screen name="Add_Display" component={Add_Display} />
      <Stack.Screen name="Edit_Create_Schedule" component={Edit_Create_Schedule} />
      <Stack.Screen name="Edit_Add_Display" component={Edit_Add_Display} />
    </Stack.Navigator>
  );
}

export default Scheduler_Stack;
