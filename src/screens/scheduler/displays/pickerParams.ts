// What the "Select Displays" screens make of their route params and hand back to their forms.
import { log } from '../../../services/log';
import type { ScheduleFormSnapshot } from '../form/scheduleRecords';
import type { EditAddDisplayParams, EditScheduleReturnParams } from '../routes';

export type EditPickerStart = {
  /** Every received id as its text; anything but a list gives none. */
  selectedDisplays: string[];
  formData: ScheduleFormSnapshot | undefined;
  scheduleData: Record<string, unknown> | undefined;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function editPickerStart(params: EditAddDisplayParams | undefined): EditPickerStart {
  const ids = params?.selectedDisplays;
  return {
    selectedDisplays: Array.isArray(ids) ? ids.map((id) => String(id)) : [],
    formData: params?.formData,
    scheduleData: isRecord(params?.scheduleData) ? params.scheduleData : undefined,
  };
}

/** The edit form's params on "Save Selection": a copy of the schedule whose `display_ids` is the selection. */
export function editPickerReturn(
  start: EditPickerStart,
  selection: readonly string[],
): EditScheduleReturnParams {
  return {
    selectedDisplays: [...selection],
    schedule: { ...(start.scheduleData ?? {}), display_ids: [...selection] },
    formData: start.formData,
    preserveState: true,
  };
}

/** The snapshot's default media and each slot's media, to the debug log; the snapshot is only read. */
export function logSnapshotMedia(screen: string, formData: unknown) {
  if (!isRecord(formData)) return;
  log.info(`${screen} - defaultMedia:`, formData.defaultMedia);
  const slots = formData.timeSlots;
  if (!Array.isArray(slots)) return;
  slots.forEach((slot: unknown, i) =>
    log.info(`${screen} - time slot ${i + 1} media:`, isRecord(slot) ? slot.media : undefined),
  );
}
