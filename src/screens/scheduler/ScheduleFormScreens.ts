// The two schedule forms as one lazily loaded file: they share their fields, the calendar and the
// recurrence card, and code that two lazy screens import statically would go into the web build's
// start-up files.
export { Create_Schedule } from './create/Create_Schedule';
export { Edit_Create_Schedule } from './edit/Edit_Create_Schedule';
