// The phone's files, for tests of code that reads them with expo-file-system: the library's JS (File, Directory, Paths)
// runs as in the app over a fake of its one native module, "FileSystem". Its only binding is
// node_modules/expo-file-system/src/ExpoFileSystem.ts (`requireNativeModule('FileSystem')`); jest-expo would hand it the
// package's own in-memory mock (mocks/FileSystem.ts, picked by jest-expo/src/preset/setup.js). A test file points it
// here instead, by path, since the package's exports hide the file:
//   jest.mock('<root>/node_modules/expo-file-system/src/ExpoFileSystem', () =>
//     jest.requireActual('<this folder>/nativeFiles').fileSystemModule());
//
// The phone's rules this stands for, read from node_modules/expo-file-system:
// - src/File.ts and src/Directory.ts extend the native classes FileSystemFile and FileSystemDirectory when they load;
//   a File is made from its address (File.ts `super(Paths.join(...uris))`, then `validatePath()`).
// - android/.../filesystem/FileSystemModule.kt: `bytes()` is an async function; `uri`, `exists`, `size`, `type` are
//   properties of the class (so File's own getters and these sit on prototypes, not on the instance).
// - android/.../filesystem/FileSystemFile.kt: `bytes()` reads the whole file and fails when it is not there; `size` is
//   null for a missing file; `type` is the media type of the address's extension (unifiedfile/JavaFile.kt,
//   Android's MimeTypeMap), null when the extension is unknown.
import { SharedObject } from 'expo-modules-core';

const stored = new Map<string, Uint8Array>();

// MimeTypeMap's answers for what a camera or a gallery hands over.
const typesByExtension = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['gif', 'image/gif'],
]);

function missing(uri: string): Error {
  return new Error(`${uri.replace(/^file:\/\//, '')}: open failed: ENOENT (No such file or directory)`);
}

class FileSystemFile extends SharedObject {
  readonly #uri: string;

  constructor(uri: string) {
    super();
    this.#uri = uri;
  }
  get uri(): string {
    return this.#uri;
  }
  get exists(): boolean {
    return stored.has(this.#uri);
  }
  get size(): number | null {
    return stored.get(this.#uri)?.byteLength ?? null;
  }
  get type(): string | null {
    const extension = /\.([^./]+)$/.exec(this.#uri)?.[1]?.toLowerCase() ?? '';
    return typesByExtension.get(extension) ?? null;
  }
  validatePath(): void {}
  bytesSync(): Uint8Array {
    const bytes = stored.get(this.#uri);
    if (!bytes) throw missing(this.#uri);
    return bytes.slice();
  }
  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }
}

class FileSystemDirectory extends SharedObject {
  readonly #uri: string;

  constructor(uri: string) {
    super();
    this.#uri = uri;
  }
  get uri(): string {
    return this.#uri;
  }
  validatePath(): void {}
}

/** The module object for the jest.mock factory of expo-file-system/src/ExpoFileSystem. */
export function fileSystemModule() {
  return {
    __esModule: true,
    default: {
      FileSystemFile,
      FileSystemDirectory,
      documentDirectory: 'file:///data/user/0/app.dalvor/files/',
      cacheDirectory: 'file:///data/user/0/app.dalvor/cache/',
      bundleDirectory: 'file:///android_asset/',
    },
  };
}

/** What is on the phone's disk: put a file, or empty the disk. */
export const phoneFiles = {
  put(uri: string, bytes: Uint8Array): void {
    stored.set(uri, bytes.slice());
  },
  clear(): void {
    stored.clear();
  },
};
