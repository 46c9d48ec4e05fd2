// A browser's FormData takes only a Blob: fetch the picked file (blob: or http address) first.
import type { UploadFile } from './uploadFile';

export async function appendFile(form: FormData, file: UploadFile): Promise<void> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  form.append('file', blob, file.name);
}
