// "Select Displays" of the create form: the create flow's selector, seeded with the form's display
// ids. "Save Selection" returns to the form under it with the selection and the form's snapshot,
// unchanged; the back arrow returns without handing anything over.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';

import { log } from '../../../services/log';
import type { DisplayIdValue } from '../form/scheduleRecords';
import type { SchedulerStackParamList } from '../routes';
import { DisplayPickerFrame } from './DisplayPickerFrame';
import { Add_Configured_Selector } from './DisplaySelector';
import { logSnapshotMedia } from './pickerParams';

export type Add_DisplayProps = NativeStackScreenProps<SchedulerStackParamList, 'Add_Display'>;

export function Add_Display({ navigation, route }: Add_DisplayProps) {
  const [received] = useState(() => {
    const params = route.params ?? {};
    return {
      selectedDisplays: Array.isArray(params.selectedDisplays) ? params.selectedDisplays : [],
      formData: params.formData ?? {},
    };
  });
  // The selector reports every list; only "Save Selection" reads the last one.
  const selection = useRef<DisplayIdValue[]>(received.selectedDisplays);

  useEffect(() => {
    log.info('Add_Display - received formData:', received.formData);
    logSnapshotMedia('Add_Display', received.formData);
  }, [received]);

  const handleSave = () => {
    log.info('Add_Display - saving with formData:', received.formData);
    // The form stays under this screen: return to it (navigate would push a second form).
    navigation.popTo('Create_Schedule', {
      selectedDisplays: selection.current,
      formData: received.formData,
    });
  };

  return (
    <DisplayPickerFrame onSave={handleSave}>
      <Add_Configured_Selector
        initialSelectedDisplays={received.selectedDisplays}
        onDisplaysSelected={(list) => (selection.current = list)}
      />
    </DisplayPickerFrame>
  );
}

export default Add_Display;
