// The scheduler stack's routes and the params each takes, apart from the stack itself: its
// screens import these types, the stack imports its screens.
import type { DisplayIdValue, ScheduleFormSnapshot } from './form/scheduleRecords';

export type SchedulerStackParamList = {
  /** `saved`: counted up by a form whenever its save lands, so that the list reloads. */
  Scheduler: { saved?: number } | undefined;
  Create_Schedule: CreateScheduleReturnParams | undefined;
  Add_Display: AddDisplayParams | undefined;
  Edit_Create_Schedule: Record<string, unknown> | undefined;
  Edit_Add_Display: EditAddDisplayParams | undefined;
};

/** Route "Add_Display": opened by the create form. */
export type AddDisplayParams = {
  selectedDisplays?: DisplayIdValue[];
  formData?: ScheduleFormSnapshot | Record<string, never>;
};

/** Route "Edit_Add_Display": opened by the edit form with the schedule it rebuilt. */
export type EditAddDisplayParams = {
  selectedDisplays?: unknown;
  formData?: ScheduleFormSnapshot;
  scheduleData?: Record<string, unknown>;
};

/** What "Save Selection" of "Add_Display" hands the create form. */
export type CreateScheduleReturnParams = {
  selectedDisplays: DisplayIdValue[];
  formData: ScheduleFormSnapshot | Record<string, never>;
};

/** What "Save Selection" of "Edit_Add_Display" hands the edit form. */
export type EditScheduleReturnParams = {
  selectedDisplays: string[];
  schedule: Record<string, unknown> & { display_ids: string[] };
  formData: ScheduleFormSnapshot | undefined;
  preserveState: true;
};
