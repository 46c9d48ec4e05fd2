// Every picture file the app carries: folder, file name (without .png), the drawing it is made
// from and its colour, and its size in layout units at 1x. Keys that share a file share a row.
const blue = '#083A5E';
/**
 * The colours are put into the SVG text as they stand, so a row can also give a literal, as visa
 * does with #1A1F71. A colour is part of the finished PNG: the same icon in two colours needs two
 * rows with two file names, as outlined/visibility has in eye (grey) and eyee (blue).
 */
const grey = '#3d3d3d';
/**
 * Serves both sizes: the large nodisplay and Dispaly_not_configured, and small pictures such as
 * lock and sms. Changing the value recolours them all, but not before generate.mjs has been run
 * again, since the PNGs are checked in.
 */
const lightGrey = '#AAAAAA';
/**
 * Two rows can give the same picture under two names: update_edit and orange_edit are both
 * outlined/edit in this colour. They are separate files, so a change meant for both has to be made
 * in both rows.
 */
const orange = '#F3733F';
/**
 * For minus, this replaces currentColor in minus.svg. A row holds a single colour, so the white of
 * the bar has to come from the drawing itself and does not follow the white constant below.
 */
const red = '#DC3545';
/**
 * The PNGs are rendered without a background, so a picture in this colour, such as tick,
 * rightArrow or update_cros, can't be seen on a white surface. Whatever shows it has to put a
 * darker colour behind it.
 */
const white = '#FFFFFF';

/**
 * The size is the width at 1x, and the height follows from the drawing's proportions. The icons
 * are set in a 24 by 24 box, so they come out square: 48 by 48 at 1x and 144 by 144 at 3x.
 */
const ICON = 48; // small pictures: buttons, fields, badges
/**
 * Comes out 128, 256 and 384 pixels wide. Some rows give a number of their own instead: success
 * 96, visa and card 64, update_logo 240. In the rows below, folder and file together must be
 * unique, since a later row would overwrite an earlier one's PNGs; upload may appear twice because
 * its folders differ. A row needs an icon or a drawing, and the icon wins if it has both.
 */
const LARGE = 128; // display tiles and sheet pictures

/** @type {{folder: 'Images' | 'update_design_image', file: string, icon?: string, drawing?: string, color: string, size: number, inline?: boolean}[]} */
export const pictures = [
  // src/Assets/Images
  { folder: 'Images', file: 'profile', icon: 'filled/account_circle', color: blue, size: ICON },
  { folder: 'Images', file: 'stores', icon: 'filled/store', color: blue, size: ICON },
  { folder: 'Images', file: 'tick', icon: 'round/check', color: white, size: ICON },
  { folder: 'Images', file: 'cross', icon: 'filled/close', color: grey, size: ICON },
  {
    folder: 'Images',
    file: 'nodisplay',
    icon: 'outlined/desktop_access_disabled',
    color: lightGrey,
    size: LARGE,
  },
  { folder: 'Images', file: 'errors', icon: 'filled/error', color: red, size: ICON },
  { folder: 'Images', file: 'notallowed', icon: 'filled/block', color: red, size: ICON },
  { folder: 'Images', file: 'del', icon: 'outlined/delete', color: red, size: ICON },
  { folder: 'Images', file: 'user', icon: 'outlined/person', color: blue, size: ICON },
  { folder: 'Images', file: 'email', icon: 'outlined/email', color: blue, size: ICON },
  { folder: 'Images', file: 'add', icon: 'outlined/add_circle', color: orange, size: ICON },
  { folder: 'Images', file: 'eye', icon: 'outlined/visibility', color: grey, size: ICON },
  { folder: 'Images', file: 'out', icon: 'round/logout', color: blue, size: ICON },
  { folder: 'Images', file: 'next', icon: 'round/chevron_right', color: grey, size: ICON },
  { folder: 'Images', file: 'edit', icon: 'outlined/edit', color: blue, size: ICON },
  { folder: 'Images', file: 'bck', icon: 'round/arrow_back', color: grey, size: ICON },
  { folder: 'Images', file: 'download', icon: 'round/download', color: blue, size: ICON },
  { folder: 'Images', file: 'eyee', icon: 'outlined/visibility', color: blue, size: ICON },
  { folder: 'Images', file: 'library2', icon: 'outlined/photo_library', color: blue, size: ICON },
  { folder: 'Images', file: 'upload', icon: 'round/upload', color: grey, size: ICON },
  {
    folder: 'Images',
    file: 'Dispaly_not_configured',
    icon: 'outlined/tv_off',
    color: lightGrey,
    size: LARGE,
  },
  { folder: 'Images', file: 'Display_configured', icon: 'outlined/tv', color: blue, size: LARGE },
  { folder: 'Images', file: 'add_pic', icon: 'outlined/add_photo_alternate', color: orange, size: ICON },
  // A white bar on a red disk: it stands out on a light card and on the red badge alike.
  { folder: 'Images', file: 'minus', drawing: 'minus.svg', color: red, size: ICON },
  { folder: 'Images', file: 'eye_closed', icon: 'outlined/visibility_off', color: grey, size: ICON },
  { folder: 'Images', file: 'completed', icon: 'round/task_alt', color: grey, size: ICON },
  { folder: 'Images', file: 'store_profile', icon: 'outlined/storefront', color: grey, size: ICON },
  { folder: 'Images', file: 'displays', icon: 'outlined/connected_tv', color: blue, size: ICON },
  { folder: 'Images', file: 'success', icon: 'round/check_circle', color: white, size: 96 },
  { folder: 'Images', file: 'edit-text', icon: 'outlined/edit_note', color: grey, size: ICON },
  { folder: 'Images', file: 'scanner', icon: 'round/qr_code_scanner', color: grey, size: ICON },
  { folder: 'Images', file: 'ccc', icon: 'round/close', color: grey, size: ICON },
  { folder: 'Images', file: 'television', icon: 'outlined/live_tv', color: blue, size: LARGE },
  { folder: 'Images', file: 'calendar', icon: 'outlined/calendar_month', color: blue, size: ICON },
  { folder: 'Images', file: 'clock', icon: 'outlined/schedule', color: blue, size: ICON },
  { folder: 'Images', file: 'selectedScreen', icon: 'filled/cast_connected', color: orange, size: LARGE },
  { folder: 'Images', file: 'share', icon: 'round/share', color: blue, size: ICON },
  { folder: 'Images', file: 'recurrence', icon: 'round/event_repeat', color: orange, size: ICON },
  { folder: 'Images', file: 'visa', icon: 'filled/credit_card', color: '#1A1F71', size: 64 },
  { folder: 'Images', file: 'card', icon: 'outlined/credit_card', color: grey, size: 64 },
  { folder: 'Images', file: 'shop', icon: 'outlined/shopping_bag', color: blue, size: ICON },
  { folder: 'Images', file: 'computer', icon: 'outlined/computer', color: lightGrey, size: ICON },
  { folder: 'Images', file: 'wallet', icon: 'outlined/account_balance_wallet', color: blue, size: ICON },
  { folder: 'Images', file: 'rightArrow', icon: 'round/arrow_forward', color: white, size: ICON },
  { folder: 'Images', file: 'admin', icon: 'outlined/admin_panel_settings', color: blue, size: ICON },
  { folder: 'Images', file: 'creator', icon: 'outlined/brush', color: blue, size: ICON },
  { folder: 'Images', file: 'dropdown', icon: 'round/expand_more', color: grey, size: ICON },

  // src/Assets/update_design_image
  { folder: 'update_design_image', file: 'lock', icon: 'outlined/lock', color: lightGrey, size: ICON },
  { folder: 'update_design_image', file: 'sms', icon: 'outlined/mail', color: lightGrey, size: ICON },
  // Shown on the dark blue of the splash and the sign-in header.
  // Also written as a module of its drawing (`inline`): the browser's splash draws it from the
  // bundle, since its first frame with content would otherwise wait for the file.
  {
    folder: 'update_design_image',
    file: 'update_logo',
    drawing: 'logo.svg',
    color: white,
    size: 240,
    inline: true,
  },
  {
    folder: 'update_design_image',
    file: 'update_back',
    icon: 'round/arrow_back_ios_new',
    color: blue,
    size: ICON,
  },
  {
    folder: 'update_design_image',
    file: 'update_schedule',
    icon: 'outlined/calendar_month',
    color: grey,
    size: ICON,
  },
  {
    folder: 'update_design_image',
    file: 'update_dashboard',
    icon: 'outlined/dashboard',
    color: grey,
    size: ICON,
  },
  { folder: 'update_design_image', file: 'update_sites', icon: 'outlined/store', color: grey, size: ICON },
  {
    folder: 'update_design_image',
    file: 'update_settings',
    icon: 'outlined/settings',
    color: grey,
    size: ICON,
  },
  { folder: 'update_design_image', file: 'person', icon: 'round/person', color: grey, size: ICON },
  {
    folder: 'update_design_image',
    file: 'update_search',
    icon: 'round/search',
    color: lightGrey,
    size: ICON,
  },
  {
    folder: 'update_design_image',
    file: 'schedule',
    icon: 'outlined/edit_calendar',
    color: grey,
    size: ICON,
  },
  { folder: 'update_design_image', file: 'update_edit', icon: 'outlined/edit', color: orange, size: ICON },
  { folder: 'update_design_image', file: 'schedule_back', icon: 'round/arrow_back', color: blue, size: ICON },
  { folder: 'update_design_image', file: 'update_add', icon: 'round/add', color: white, size: ICON },
  {
    folder: 'update_design_image',
    file: 'update_displays',
    icon: 'outlined/connected_tv',
    color: orange,
    size: ICON,
  },
  {
    folder: 'update_design_image',
    file: 'update_user',
    icon: 'outlined/person',
    color: lightGrey,
    size: ICON,
  },
  { folder: 'update_design_image', file: 'update_call', icon: 'outlined/call', color: lightGrey, size: ICON },
  {
    folder: 'update_design_image',
    file: 'update_location',
    icon: 'outlined/location_on',
    color: lightGrey,
    size: ICON,
  },
  { folder: 'update_design_image', file: 'orange_edit', icon: 'outlined/edit', color: orange, size: ICON },
  {
    folder: 'update_design_image',
    file: 'update_admin',
    icon: 'outlined/admin_panel_settings',
    color: orange,
    size: ICON,
  },
  {
    folder: 'update_design_image',
    file: 'uodate_creator',
    icon: 'outlined/brush',
    color: orange,
    size: ICON,
  },
  {
    folder: 'update_design_image',
    file: 'update_add_site',
    icon: 'outlined/add_business',
    color: orange,
    size: ICON,
  },
  { folder: 'update_design_image', file: 'update_cros', icon: 'round/close', color: white, size: ICON },
  {
    folder: 'update_design_image',
    file: 'store_edit',
    icon: 'outlined/edit_location_alt',
    color: blue,
    size: ICON,
  },
  { folder: 'update_design_image', file: 'upload', icon: 'round/cloud_upload', color: white, size: ICON },
  { folder: 'update_design_image', file: 'update_tick', icon: 'round/check', color: white, size: ICON },
  {
    folder: 'update_design_image',
    file: 'update_minus',
    icon: 'round/remove_circle',
    color: red,
    size: ICON,
  },
];

export const densities = [1, 2, 3];

/** The module a picture's drawing is written to when it is drawn inline, e.g. update_logoDrawing.ts. */
export function drawingModule(file) {
  // The name comes from the picture's file, not from its drawing: logo.svg drawn for update_logo
  // gives update_logoDrawing.ts, written beside the PNGs. Renaming the picture therefore renames
  // the module too, so imports of it must follow, and the old module stays until it is removed by
  // hand.
  return `${file}Drawing.ts`;
}

/** File names of one picture at every density, e.g. tick.png, tick@2x.png, tick@3x.png. */
export function densityFiles(file) {
  return densities.map((d) => (d === 1 ? `${file}.png` : `${file}@${d}x.png`));
}
