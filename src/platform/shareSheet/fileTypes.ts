/** A file's type in the two vocabularies the share sheets speak. */
export interface FileType {
  readonly mimeType: string;
  /** Apple's uniform type identifier. */
  readonly uti: string;
}

const jpeg: FileType = { mimeType: 'image/jpeg', uti: 'public.jpeg' };
const png: FileType = { mimeType: 'image/png', uti: 'public.png' };

// Android's extension table does not know .jfif everywhere, so the type is spelt out rather than guessed.
const byExtension: Readonly<Record<string, FileType>> = { jfif: jpeg, jpg: jpeg, jpeg, png };

/** The type that a path's extension names; undefined for extensions the app does not ship. */
export function fileTypeOf(path: string): FileType | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return undefined;
  return byExtension[name.slice(dot + 1).toLowerCase()];
}
