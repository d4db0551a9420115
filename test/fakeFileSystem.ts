// expo-file-system's File and Directory over a record of what the app wrote and downloaded, and
// the types the servers in the tests answer with.

interface Written {
  content: string | Uint8Array;
  encoding: string | undefined;
}

export const disk = {
  folders: new Set<string>(),
  written: new Map<string, Written>(),
  downloads: [] as { url: string; to: string; options: unknown }[],
  /** The Content-Type each downloaded address is served with. */
  served: new Map<string, string>(),
  clear() {
    this.folders.clear();
    this.written.clear();
    this.downloads.length = 0;
    this.served.clear();
  },
};

const joined = (parts: (string | { uri: string })[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');

class Directory {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return disk.folders.has(this.uri);
  }
  create() {
    disk.folders.add(this.uri);
  }
}

class File {
  readonly uri: string;
  type = '';
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = joined(parts);
  }
  write(content: string | Uint8Array, options?: { encoding?: string }) {
    if (!disk.folders.has(this.uri.slice(0, this.uri.lastIndexOf('/')))) {
      throw new Error(`no folder for ${this.uri}`);
    }
    disk.written.set(this.uri, { content, encoding: options?.encoding });
  }
  static async downloadFileAsync(url: string, to: Directory, options?: unknown) {
    disk.downloads.push({ url, to: to.uri, options });
    const file = new File(to, new URL(url).pathname.split('/').pop() ?? 'download');
    file.type = disk.served.get(url) ?? '';
    return file;
  }
}

export const fakeFileSystem = { Directory, File, Paths: { cache: new Directory('file:///cache') } };
