import type { MemoryFileStore } from './file_store';

/** Hands a file to the device, which opens it with the default application for its type. */
export interface FileOpener {
  open(path: string, contentType: string): Promise<void>;
}

export interface OpenedFile {
  path: string;
  contentType: string;
}

/** The browser form: the file, read from the in-memory store, is offered as a download and recorded. */
export class BrowserFileOpener implements FileOpener {
  readonly opened: OpenedFile[] = [];

  constructor(private readonly files: MemoryFileStore) {}

  async open(path: string, contentType: string): Promise<void> {
    const file = this.files.read(path);
    if (!file) throw new Error('There is no such file to open');
    this.opened.push({ path, contentType });
    const address = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: contentType }));
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}

export class FakeFileOpener implements FileOpener {
  readonly opened: OpenedFile[] = [];
  failure?: Error;

  async open(path: string, contentType: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ path, contentType });
  }
}
