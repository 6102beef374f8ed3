import type { FilePart } from './form_file';

export type { FilePart } from './form_file';

/** Adds a file part; in the browser a picked file's address (blob: or data:) is read into bytes. */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  let blob = file.blob;
  if (!blob) {
    const res = await fetch(file.uri ?? '');
    if (!res.ok) throw new Error(`file ${file.name}: HTTP ${res.status}`);
    blob = await res.blob();
  }
  form.append(field, blob.type ? blob : new Blob([blob], { type: file.type }), file.name);
}
