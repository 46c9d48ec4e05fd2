// Named colours of the app. `black` is deliberately the same dark grey as `greyBlack`.
export const colors = {
  blue: '#083A5E',
  textgrey: '#B7B7B7',
  siteborder: '#1F3952',
  greyBlack: '#3d3d3d',
  black: '#3d3d3d',
  greyborder: '#DBDBDB',
  red: '#DC3545',
  darkGrey: '#AAAAAA',
  darkRed: '#d33e1d',
  lightGrey: '#C7C7C7',
  lightGrey1: '#DFDFDF',
  lightGrey2: '#F4F4F4',
  lightGrey3: '#E8E8E8',
  lightGrey4: '#DADADA',
  lightGrey5: '#A5A5A5',
  lightgreen: '#78AD99',
  lightGrey6: '#E7E7E7',
  green: 'green',
  orange: '#F3733F',
  white: '#fff',
  update_blue: '#1D3A4F',
  min_grey: '#fcfcfc',
  update_grey: '#f2f2f2',
  update_light_blue: '#007AFF',
  SearchBar: '#F5F5F5',
  // Named by the user screens and the add-site wizard.
  grey: 'grey',
  lightOrange: '#FDE5DA',
  // Behind the line that says a reload failed.
  lightRed: '#FCE8EA',
} as const;

export type ColorKey = keyof typeof colors;

export default colors;
