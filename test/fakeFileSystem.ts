// expo-file-system's File and Directory over a record of what the app wrote and downloaded, and
// expo/fetch over the servers in the tests: the types they answer with, their redirects, their
// failures.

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
  /** Addresses that answer with a redirect to another. */
  redirects: new Map<string, string>(),
  /** Addresses whose download fails. */
  failing: new Set<string>(),
  /** Every request expo/fetch made: its address and what it was asked with. */
  fetched: [] as { url: string; init: unknown }[],
  clear() {
    this.folders.clear();
    this.written.clear();
    this.downloads.length = 0;
    this.served.clear();
    this.redirects.clear();
    this.failing.clear();
    this.fetched.length = 0;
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
  /** Into a file, or a folder under the last segment's name; redirects followed as the library does. */
  static async downloadFileAsync(url: string, to: Directory | File, options?: unknown) {
    disk.downloads.push({ url, to: to.uri, options });
    let served = url;
    while (disk.redirects.has(served)) served = disk.redirects.get(served)!;
    if (disk.failing.has(served)) throw new Error(`UnableToDownloadException: ${served}`);
    const file =
      to instanceof File ? new File(to.uri) : new File(to, new URL(url).pathname.split('/').pop()!);
    file.type = disk.served.get(served) ?? '';
    return file;
  }
}

export const fakeFileSystem = { Directory, File, Paths: { cache: new Directory('file:///cache') } };

/** expo/fetch, answering from `disk`: a redirect's status and `Location`, otherwise 200. */
export const fakeFetch = {
  fetch: async (url: string, init: unknown) => {
    disk.fetched.push({ url, init });
    const location = disk.redirects.get(url) ?? null;
    return { status: location ? 302 : 200, headers: new Map([['Location', location]]) };
  },
};
