/** Files the app writes for other apps to open: reports, processed photos. */
export interface FileStore {
  /** Writes `bytes` to the app's temporary directory as `name`, replacing an earlier file; answers its path. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<string>;
}

export interface StoredFile {
  path: string;
  name: string;
  bytes: Uint8Array;
}

/** A plain file name: the temporary directory is the only place written to. */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new RangeError(`Not a plain file name: ${JSON.stringify(name)}`);
  return name;
}

export const MEMORY_TEMPORARY_DIRECTORY = 'memory://temporary';

/** The browser form and the fake: the files are kept in memory, where the tests can read them. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, StoredFile>();

  async writeTemporary(name: string, bytes: Uint8Array): Promise<string> {
    const path = `${MEMORY_TEMPORARY_DIRECTORY}/${checkFileName(name)}`;
    this.files.set(path, { path, name, bytes: bytes.slice() });
    return path;
  }

  read(path: string): StoredFile | undefined {
    return this.files.get(path);
  }
}

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) binary += String.fromCharCode(...bytes.subarray(at, at + chunk));
  return btoa(binary);
}
