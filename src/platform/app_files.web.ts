import { pathSegments, type AppFileEntry, type AppFiles } from './app_files';

/**
 * The app's files in the origin-private file system. The documents directory is its root;
 * the records database lives beside it in its own pool and is never touched from here.
 */
export function createWebAppFiles(given?: StorageManager): AppFiles {
  const root = async () => {
    // Touched on first use: the browser sets its storage manager up then, which start-up need not wait for.
    const storage = given ?? navigator.storage;
    if (typeof storage?.getDirectory !== 'function') throw new Error('This browser has no private file storage');
    return storage.getDirectory();
  };
  const directory = async (segments: readonly string[], create: boolean) => {
    let dir = await root();
    for (const name of segments) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  };
  const fileHandle = async (path: string, create: boolean) => {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    return (await directory(segments, create)).getFileHandle(name, { create });
  };
  const write = async (path: string, data: Blob) => {
    const writable = await (await fileHandle(path, true)).createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  };
  const read = async (path: string) => (await fileHandle(path, false)).getFile();

  return {
    documentsDirectory: async () => '',
    async exists(path) {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (!name) return true;
      try {
        const parent = await directory(segments, false);
        for await (const key of parent.keys()) if (key === name) return true;
        return false;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return false;
        throw error;
      }
    },
    async createDirectory(path) {
      await directory(pathSegments(path), true);
    },
    write,
    read,
    async copy(from, to) {
      await write(to, await read(from));
    },
    async delete(path) {
      const segments = pathSegments(path);
      const name = segments.pop();
      if (!name) throw new Error(`Not a file path: ${path}`);
      await (await directory(segments, false)).removeEntry(name);
    },
    async list(path) {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await directory(pathSegments(path), false);
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return [];
        throw error;
      }
      const entries: AppFileEntry[] = [];
      for await (const handle of dir.values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        entries.push({ name: handle.name, size: file.size, lastModified: file.lastModified });
      }
      return entries;
    },
  };
}
