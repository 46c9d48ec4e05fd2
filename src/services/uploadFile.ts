// A file as an upload takes it, apart from the upload itself: the picker makes it, and each
// platform's way of putting it into the form reads it.

/** One picked file: its address on the device, its name and its MIME type. */
export type UploadFile = { uri: string; name: string; type: string };
