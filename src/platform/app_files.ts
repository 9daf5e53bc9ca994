/**
 * The app's own files: a tree under one documents directory, addressed by paths such as
 * "/videos/kiddash_20250614_093005.mp4". Every operation may reject with the platform's error.
 */
export interface AppFiles {
  /** The path of the documents directory; "" on the web, where it is the storage root. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents. */
  createDirectory(path: string): Promise<void>;
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob>;
  copy(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** The files directly inside a directory (names only, no directories); empty when it is missing. */
  list(directory: string): Promise<AppFileEntry[]>;
}

export interface AppFileEntry {
  readonly name: string;
  readonly size: number;
  /** Last change, in milliseconds since the epoch. */
  readonly lastModified: number;
}

/** The parts of a path, without empty segments. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

/** The name of the last segment of a path. */
export function baseName(path: string): string {
  return pathSegments(path).at(-1) ?? '';
}
