import { pathSegments, type AppFileEntry, type AppFiles } from './app_files';

const normal = (path: string) => '/' + pathSegments(path).join('/');

/** The app's files in memory. Any operation can be made to fail by its name. */
export class FakeAppFiles implements AppFiles {
  readonly files = new Map<string, { data: Blob; lastModified: number }>();
  readonly directories = new Set<string>(['/']);
  /** Operation name → the error it rejects with. */
  readonly failures = new Map<keyof AppFiles, unknown>();
  /** Every call, as "operation path". */
  readonly calls: string[] = [];
  now = () => 0;

  private check(operation: keyof AppFiles, path: string): void {
    this.calls.push(`${operation} ${path}`);
    const failure = this.failures.get(operation);
    if (failure !== undefined) throw failure;
  }

  private parentExists(path: string): boolean {
    const segments = pathSegments(path);
    segments.pop();
    return this.directories.has('/' + segments.join('/'));
  }

  async documentsDirectory(): Promise<string> {
    this.check('documentsDirectory', '');
    return '/docs';
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists', path);
    const p = normal(path);
    return this.files.has(p) || this.directories.has(p);
  }

  async createDirectory(path: string): Promise<void> {
    this.check('createDirectory', path);
    const segments = pathSegments(path);
    for (let i = 1; i <= segments.length; i++) this.directories.add('/' + segments.slice(0, i).join('/'));
  }

  async write(path: string, data: Blob): Promise<void> {
    this.check('write', path);
    this.put(path, data);
  }

  /** Puts a file in place without a call being recorded, creating its directories. */
  put(path: string, data: Blob): void {
    const segments = pathSegments(path);
    for (let i = 1; i < segments.length; i++) this.directories.add('/' + segments.slice(0, i).join('/'));
    this.files.set(normal(path), { data, lastModified: this.now() });
  }

  async read(path: string): Promise<Blob> {
    this.check('read', path);
    const file = this.files.get(normal(path));
    if (!file) throw new DOMException(`No file ${path}`, 'NotFoundError');
    return file.data;
  }

  async copy(from: string, to: string): Promise<void> {
    this.check('copy', `${from} -> ${to}`);
    const file = this.files.get(normal(from));
    if (!file) throw new DOMException(`No file ${from}`, 'NotFoundError');
    if (!this.parentExists(to)) throw new DOMException(`No directory for ${to}`, 'NotFoundError');
    this.files.set(normal(to), { data: file.data, lastModified: this.now() });
  }

  async delete(path: string): Promise<void> {
    this.check('delete', path);
    if (!this.files.delete(normal(path))) throw new DOMException(`No file ${path}`, 'NotFoundError');
  }

  async list(directory: string): Promise<AppFileEntry[]> {
    this.check('list', directory);
    const prefix = normal(directory).replace(/\/$/, '') + '/';
    const entries: AppFileEntry[] = [];
    for (const [path, file] of this.files) {
      if (!path.startsWith(prefix) || path.slice(prefix.length).includes('/')) continue;
      entries.push({ name: path.slice(prefix.length), size: file.data.size, lastModified: file.lastModified });
    }
    return entries;
  }
}
