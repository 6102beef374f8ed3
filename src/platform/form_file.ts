/** A file for a multipart body: its bytes in memory, or (on the phone) its local address. */
export type FilePart = { name: string; type: string; uri?: string; blob?: Blob };

/** Adds a file part; React Native's FormData reads a local file given as { uri, name, type }. */
export async function appendFilePart(form: FormData, field: string, file: FilePart): Promise<void> {
  if (file.blob) {
    form.append(field, file.blob, file.name);
    return;
  }
  form.append(field, { uri: file.uri ?? '', name: file.name, type: file.type } as unknown as Blob);
}
