// "Select Displays" of the edit form: the edit flow's selector, every id a text. "Save Selection"
// returns to the form under it with the selection, the schedule being edited with its
// `display_ids` replaced, the form's snapshot unchanged, and `preserveState`; the back arrow
// returns without handing anything over.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';

import { log } from '../../../services/log';
import type { SchedulerStackParamList } from '../routes';
import { DisplayPickerFrame } from './DisplayPickerFrame';
import { ConfiguredDisplaySelector } from './DisplaySelector';
import { editPickerStart, editPickerReturn, logSnapshotMedia } from './pickerParams';

export type Edit_Add_DisplayProps = NativeStackScreenProps<SchedulerStackParamList, 'Edit_Add_Display'>;

export function Edit_Add_Display({ navigation, route }: Edit_Add_DisplayProps) {
  const [received] = useState(() => editPickerStart(route.params));
  const selection = useRef<string[]>(received.selectedDisplays);

  useEffect(() => {
    log.info('Edit_Add_Display - received formData:', received.formData);
    logSnapshotMedia('Edit_Add_Display', received.formData);
    log.info('Edit_Add_Display - received scheduleData:', received.scheduleData);
    log.info('Edit_Add_Display - starting selection:', received.selectedDisplays);
  }, [received]);

  const handleSave = () => {
    const back = editPickerReturn(received, selection.current);
    log.info('Edit_Add_Display - saving selection:', back.selectedDisplays);
    log.info('Edit_Add_Display - scheduleData:', received.scheduleData);
    log.info('Edit_Add_Display - new schedule:', back.schedule);
    // The form stays under this screen: return to it (navigate would push a second form).
    navigation.popTo('Edit_Create_Schedule', back);
  };

  return (
    <DisplayPickerFrame onSave={handleSave}>
      <ConfiguredDisplaySelector
        initialSelectedDisplays={received.selectedDisplays}
        onDisplaysSelected={(list) => (selection.current = list)}
      />
    </DisplayPickerFrame>
  );
}

export default Edit_Add_Display;
