// The two "Select Displays" screens as one lazily loaded file: they share the selector, and code
// that two lazy screens import statically would go into the web build's start-up files.
export { Add_Display } from './Add_Display';
export { Edit_Add_Display } from './Edit_Add_Display';
