// Text fields show focus by their own look (a border, a caret), as on the device: the browser's
// focus ring would cut through their rounded boxes and hide a highlighted border. Every text
// input's style takes this.
export const noFocusRing = { outlineWidth: 0 } as const;
