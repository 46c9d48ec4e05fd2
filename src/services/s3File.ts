// React Native's FormData streams a {uri, name, type} part from disk; the file never enters JS.
import type { UploadFile } from './uploadFile';

export async function appendFile(form: FormData, file: UploadFile): Promise<void> {
  form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
