import { BackendSlot } from './backend_slot';
import { base64ToBytes, bytesToBase64 } from './codec';

/**
 * Synchronous files, as the interface uses them: small JSON files in the app's files directory,
 * a directory listing, "/proc/meminfo". Backends: the phone host's (HOST_PROTOCOL.md) and a small
 * tree of files kept in the page (the sandbox keeps it in local storage, tests in memory).
 * Paths are absolute, "/"-separated; texts are UTF-8 and reading a file that is not fails.
 */

export class FileSystemError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileSystemError';
  }
}

export type EntryKind = 'file' | 'directory' | 'link' | 'other';

export interface FileEntry {
  readonly path: string;
  readonly kind: EntryKind;
}

export interface FileSystem {
  readonly kind: string;
  exists(path: string): boolean;
  isDirectory(path: string): boolean;
  /** The directory's own entries (not recursive, links not followed); throws for a missing directory. */
  list(path: string): FileEntry[];
  /** Throws for a missing file and for bytes that are not UTF-8. */
  readText(path: string): string;
  /** Replaces the file's text; the directory must exist. */
  writeText(path: string, text: string): void;
  /**
   * Moves a file onto another path in the same directory, replacing what was there in one step:
   * a reader sees the old file or the new one, never a part of either.
   */
  rename(from: string, to: string): void;
}

const fileSystem = new BackendSlot<FileSystem>(() => absentFiles);

export function installFileSystem(fs: FileSystem | null): void {
  fileSystem.install(fs);
}

export function setFileSystemChooser(fn: (() => FileSystem) | null): void {
  fileSystem.choose(fn);
}

/** The file system of this run (a page without a host has an empty one that takes no writes). */
export function files(): FileSystem {
  return fileSystem.current();
}

export const absentFiles: FileSystem = {
  kind: 'none',
  exists: () => false,
  isDirectory: () => false,
  list: (path) => {
    throw new FileSystemError(`${path}: no such directory`);
  },
  readText: (path) => {
    throw new FileSystemError(`${path}: no such file`);
  },
  writeText: (path) => {
    throw new FileSystemError(`${path}: no file system`);
  },
  rename: (from) => {
    throw new FileSystemError(`${from}: no file system`);
  },
};

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export function decodeUtf8Strict(bytes: Uint8Array, path: string): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new FileSystemError(`${path}: not UTF-8 text`);
  }
}

/** "/a/b/" and "/a//b" name "/a/b"; relative paths are not accepted. */
export function normalizePath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/')) throw new FileSystemError(`${String(path)}: not an absolute path`);
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new FileSystemError(`${path}: ".." is not accepted`);
  return `/${parts.join('/')}`;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

type Node = { kind: 'directory' } | { kind: 'file'; bytes: Uint8Array };

/**
 * A tree of files in the page. With a storage and a key it is kept there after every change and
 * read back on creation, so it lives across reloads.
 */
export class TreeFileSystem implements FileSystem {
  readonly kind = 'tree';
  private readonly nodes = new Map<string, Node>([['/', { kind: 'directory' }]]);

  private batching = 0;

  constructor(
    private readonly storage?: Storage,
    private readonly key = 'dv-files',
  ) {
    if (storage) this.load();
  }

  exists(path: string): boolean {
    return this.nodes.has(normalizePath(path));
  }

  isDirectory(path: string): boolean {
    return this.nodes.get(normalizePath(path))?.kind === 'directory';
  }

  list(path: string): FileEntry[] {
    const dir = normalizePath(path);
    if (this.nodes.get(dir)?.kind !== 'directory') throw new FileSystemError(`${path}: no such directory`);
    const out: FileEntry[] = [];
    for (const [p, n] of this.nodes) if (p !== '/' && parentOf(p) === dir) out.push({ path: p, kind: n.kind });
    return out;
  }

  readBytes(path: string): Uint8Array {
    const n = this.nodes.get(normalizePath(path));
    if (n?.kind !== 'file') throw new FileSystemError(`${path}: no such file`);
    return n.bytes.slice();
  }

  readText(path: string): string {
    return decodeUtf8Strict(this.readBytes(path), path);
  }

  writeText(path: string, text: string): void {
    this.writeBytes(path, new TextEncoder().encode(text));
  }

  writeBytes(path: string, bytes: Uint8Array): void {
    const p = normalizePath(path);
    if (this.nodes.get(parentOf(p))?.kind !== 'directory') throw new FileSystemError(`${path}: no such directory`);
    if (this.nodes.get(p)?.kind === 'directory') throw new FileSystemError(`${path}: is a directory`);
    this.nodes.set(p, { kind: 'file', bytes: bytes.slice() });
    this.save();
  }

  rename(from: string, to: string): void {
    const a = normalizePath(from);
    const b = normalizePath(to);
    const n = this.nodes.get(a);
    if (n?.kind !== 'file') throw new FileSystemError(`${from}: no such file`);
    if (this.nodes.get(parentOf(b))?.kind !== 'directory') throw new FileSystemError(`${to}: no such directory`);
    if (this.nodes.get(b)?.kind === 'directory') throw new FileSystemError(`${to}: is a directory`);
    if (a === b) return;
    this.nodes.delete(a);
    this.nodes.set(b, n);
    this.save();
  }

  /** Makes the directory and its parents. */
  mkdirs(path: string): void {
    const p = normalizePath(path);
    let at = '';
    for (const part of p.split('/').slice(1)) {
      at += `/${part}`;
      const n = this.nodes.get(at);
      if (n?.kind === 'file') throw new FileSystemError(`${at}: is a file`);
      if (!n) this.nodes.set(at, { kind: 'directory' });
    }
    this.save();
  }

  /** A file with its parents made as needed (seeding and tests). */
  put(path: string, content: string | Uint8Array): void {
    this.mkdirs(parentOf(normalizePath(path)));
    this.writeBytes(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  /** Removes the entry and everything under it. */
  remove(path: string): void {
    const p = normalizePath(path);
    for (const k of [...this.nodes.keys()]) if (k !== '/' && (k === p || k.startsWith(`${p}/`))) this.nodes.delete(k);
    this.save();
  }

  clear(): void {
    this.nodes.clear();
    this.nodes.set('/', { kind: 'directory' });
    this.save();
  }

  /** Runs `fn` with the tree saved once at its end instead of after every change (seeding). */
  batch(fn: () => void): void {
    this.batching++;
    try {
      fn();
    } finally {
      this.batching--;
      this.save();
    }
  }

  private save(): void {
    if (!this.storage || this.batching > 0) return;
    const out: Record<string, string | null> = {};
    for (const [p, n] of this.nodes) if (p !== '/') out[p] = n.kind === 'file' ? bytesToBase64(n.bytes) : null;
    try {
      this.storage.setItem(this.key, JSON.stringify(out));
    } catch {
      /* storage full: the tree still works for this run */
    }
  }

  private load(): void {
    let saved: unknown;
    try {
      saved = JSON.parse(this.storage?.getItem(this.key) ?? 'null');
    } catch {
      return;
    }
    if (typeof saved !== 'object' || saved === null) return;
    // Parents sort before their children.
    for (const [p, v] of Object.entries(saved as Record<string, unknown>).sort(([a], [b]) => a.length - b.length)) {
      try {
        const path = normalizePath(p);
        if (this.nodes.get(parentOf(path))?.kind !== 'directory') continue;
        if (v === null) this.nodes.set(path, { kind: 'directory' });
        else if (typeof v === 'string') this.nodes.set(path, { kind: 'file', bytes: base64ToBytes(v) });
      } catch {
        /* a damaged entry is skipped */
      }
    }
  }

  /** Whether the tree was kept in its storage before (false on a first run). */
  static stored(storage: Storage, key = 'dv-files'): boolean {
    return storage.getItem(key) !== null;
  }
}

/** What the phone host's web view injects for files: one synchronous method, JSON texts in and out. */
export interface FileHost {
  fileCall(request: string): string;
}

const KINDS: readonly EntryKind[] = ['file', 'directory', 'link', 'other'];

/** The phone host's files (HOST_PROTOCOL.md, "Native calls and files"). */
export function hostFiles(host: FileHost): FileSystem {
  const ask = (request: Record<string, unknown>): unknown => {
    let reply: unknown;
    try {
      reply = JSON.parse(String(host.fileCall(JSON.stringify(request))));
    } catch (e) {
      throw new FileSystemError(`file host: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new FileSystemError('file host: unreadable reply');
    const r = reply as Record<string, unknown>;
    if (r.error !== undefined) throw new FileSystemError(String(r.error));
    return r.result ?? null;
  };
  const flag = (v: unknown) => v === true;
  return {
    kind: 'host',
    exists: (path) => flag(ask({ op: 'exists', path })),
    isDirectory: (path) => flag(ask({ op: 'isDirectory', path })),
    list: (path) => {
      const r = ask({ op: 'list', path });
      if (!Array.isArray(r)) throw new FileSystemError(`${path}: unreadable listing`);
      return r.flatMap((e: unknown) => {
        const { path: p, kind } = (e ?? {}) as { path?: unknown; kind?: unknown };
        if (typeof p !== 'string') return [];
        return [{ path: p, kind: KINDS.includes(kind as EntryKind) ? (kind as EntryKind) : 'other' }];
      });
    },
    readText: (path) => {
      const r = ask({ op: 'read', path });
      if (typeof r !== 'string') throw new FileSystemError(`${path}: unreadable file`);
      let bytes: Uint8Array;
      try {
        bytes = base64ToBytes(r);
      } catch {
        throw new FileSystemError(`${path}: unreadable file`);
      }
      return decodeUtf8Strict(bytes, path);
    },
    writeText: (path, text) => {
      ask({ op: 'write', path, bytes: bytesToBase64(new TextEncoder().encode(text)) });
    },
    rename: (from, to) => {
      ask({ op: 'rename', from, to });
    },
  };
}

/** The phone host's files when the injected host object offers them. */
export function chooseFiles(w: Window = window): FileSystem | null {
  const h = w.DorvaneHost as unknown as Partial<FileHost> | undefined;
  return h && typeof h.fileCall === 'function' ? hostFiles(h as FileHost) : null;
}
