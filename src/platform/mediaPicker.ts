// The device's photo and video library: any number of items, pictures and videos mixed, at full
// quality. Each picked item comes back as the upload takes it: address, file name and MIME type.
import * as ImagePicker from 'expo-image-picker';

import type { UploadFile } from '../services/uploadFile';

/** What of a picker's item is read; the browser's picker may leave the name or the type out. */
export type PickerAsset = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  type?: string | null;
  file?: { name?: string; type?: string } | null;
};

// Maps, as names and types are outside input: "a.constructor" must find no type.
const TYPE_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['bmp', 'image/bmp'],
  ['avif', 'image/avif'],
  ['mp4', 'video/mp4'],
  ['m4v', 'video/x-m4v'],
  ['mov', 'video/quicktime'],
  ['webm', 'video/webm'],
  ['3gp', 'video/3gpp'],
  ['mkv', 'video/x-matroska'],
]);

const EXTENSION_BY_TYPE: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['video/quicktime', 'mov'],
  ['video/x-m4v', 'm4v'],
  ['video/3gpp', '3gp'],
  ['video/x-matroska', 'mkv'],
]);

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : undefined;
}

/** The address's last path part, when it can be a file's name (not a blob: or data: address). */
function nameFromUri(uri: string): string | undefined {
  if (/^(blob|data):/i.test(uri)) return undefined;
  const path = uri.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return nonEmpty(decodeURIComponent(last));
  } catch {
    return nonEmpty(last);
  }
}

function typeFromDataUri(uri: string): string | undefined {
  return nonEmpty(/^data:([^;,]+)[;,]/i.exec(uri)?.[1]);
}

/**
 * The upload's description of one picked item. The name is the picker's, else the file's, else the
 * address's last part, else "picture" or "video"; the type is the picker's, else the file's, else
 * read from a data: address or the name's extension, else taken from the kind of item.
 */
export function describeAsset(asset: PickerAsset): UploadFile {
  const given = nonEmpty(asset.fileName) ?? nonEmpty(asset.file?.name) ?? nameFromUri(asset.uri);
  const ext = given !== undefined ? extensionOf(given) : undefined;
  const type =
    nonEmpty(asset.mimeType) ??
    nonEmpty(asset.file?.type) ??
    typeFromDataUri(asset.uri) ??
    (ext !== undefined ? TYPE_BY_EXTENSION.get(ext) : undefined) ??
    (asset.type === 'video' ? 'video/mp4' : 'image/jpeg');
  const typeExt = EXTENSION_BY_TYPE.get(type) ?? type.split('/')[1]?.replace(/[^a-z0-9]/gi, '');
  let name = given ?? (type.startsWith('video/') ? 'video' : 'picture');
  if (extensionOf(name) === undefined && typeExt) name = `${name}.${typeExt}`;
  return { uri: asset.uri, name, type };
}

/** Opens the picker; the picked items in its order, or null when the user cancels. */
export async function pickMedia(): Promise<UploadFile[] | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images', 'videos'],
    allowsMultipleSelection: true,
    selectionLimit: 0,
    quality: 1,
  });
  if (result.canceled || !result.assets) return null;
  return result.assets.map(describeAsset);
}
