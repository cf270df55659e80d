/*
 * Checks the in-page file tree, the adapter that turns file operations into JSON requests to a
 * host, and the slot that picks a backend. The tree tests build a fresh `TreeFileSystem` each,
 * some over a Map posing as storage, so that a second instance on the same key shows what was
 * really saved. The host tests give `hostFiles` canned replies and inspect the requests it sent.
 * Failures are mostly expected as `FileSystemError`, the one type both backends throw.
 */
import { describe, expect, test } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './codec';
import { FileSystemError, hostFiles, TreeFileSystem } from './files';
import { BackendSlot } from './backend_slot';

describe('the file tree', () => {
  test("lists a directory's own entries in creation order, with their kinds", () => {
    const fs = new TreeFileSystem();
    fs.put('/a/files/x.json', '{}');
    fs.mkdirs('/a/files/logs');
    // `put` makes missing parents, and this file sits one level too deep: `list` compares each
    // entry's direct parent, so it must not show up below.
    fs.put('/a/files/logs/deep.txt', 'no');
    expect(fs.list('/a/files/')).toEqual([
      { path: '/a/files/x.json', kind: 'file' },
      { path: '/a/files/logs', kind: 'directory' },
    ]);
    expect([fs.exists('/a//files'), fs.isDirectory('/a/files'), fs.isDirectory('/a/files/x.json'), fs.exists('/a/none')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(() => fs.list('/a/none')).toThrow(FileSystemError);
  });

  test('writes need an existing directory and replace the text', () => {
    const fs = new TreeFileSystem();
    // Unlike `put`, `writeText` makes no parents, so the missing directory is an error.
    expect(() => fs.writeText('/nowhere/f.json', '{}')).toThrow(FileSystemError);
    fs.mkdirs('/d');
    fs.writeText('/d/f.json', 'één');
    fs.writeText('/d/f.json', 'twee ✓');
    expect(fs.readText('/d/f.json')).toBe('twee ✓');
    expect(() => fs.writeText('/d', 'x')).toThrow(FileSystemError);
  });

  test('a rename replaces the target whole and takes the source away; what it cannot do leaves both as they were', () => {
    const fs = new TreeFileSystem();
    fs.put('/d/f.json', 'old');
    fs.put('/d/f.json.tmp', 'new');
    fs.mkdirs('/d/sub');
    fs.rename('/d/f.json.tmp', '/d/f.json');
    expect([fs.readText('/d/f.json'), fs.exists('/d/f.json.tmp')]).toEqual(['new', false]);
    fs.put('/d/g', 'g');
    // In order: a missing source, a missing target directory, a target that is a directory, a
    // source that is a directory. `rename` checks all of these before it deletes anything, which
    // is why the state below is unchanged.
    for (const [from, to] of [
      ['/d/none', '/d/f.json'],
      ['/d/g', '/nowhere/g'],
      ['/d/g', '/d/sub'],
      ['/d/sub', '/d/h'],
    ])
      expect(() => fs.rename(from, to)).toThrow(FileSystemError);
    expect([fs.readText('/d/f.json'), fs.readText('/d/g'), fs.isDirectory('/d/sub')]).toEqual(['new', 'g', true]);
  });

  test('a file that is not UTF-8 cannot be read as text', () => {
    const fs = new TreeFileSystem();
    // 0xff never occurs in UTF-8, so the fatal decoder throws instead of putting in a replacement
    // character.
    fs.put('/bad.txt', new Uint8Array([0x69, 0xff, 0x6e]));
    expect(() => fs.readText('/bad.txt')).toThrow(FileSystemError);
    expect(() => fs.readText('/missing.txt')).toThrow(FileSystemError);
  });

  test('relative paths and ".." are refused', () => {
    const fs = new TreeFileSystem();
    expect(() => fs.exists('files/x')).toThrow(FileSystemError);
    expect(() => fs.readText('/a/../etc/passwd')).toThrow(FileSystemError);
  });

  test('kept in storage, the tree survives a new instance and skips damaged entries', () => {
    const storage = new Map<string, string>();
    // Only the two storage methods the tree calls are provided; the cast hides the rest.
    const st = { getItem: (k: string) => storage.get(k) ?? null, setItem: (k: string, v: string) => void storage.set(k, v) } as Storage;
    const fs = new TreeFileSystem(st, 'k');
    // Creating a tree only loads; nothing is stored until the first change.
    expect(TreeFileSystem.stored(st, 'k')).toBe(false);
    fs.put('/p/q.txt', 'kept');
    const saved = JSON.parse(storage.get('k')!) as Record<string, unknown>;
    // Saved entries map a path to base64 text, or to null for a directory. `/orphan/x` has valid
    // content but no saved parent, and 5 is neither text nor null, so loading drops both and keeps
    // `/p/q.txt`.
    storage.set('k', JSON.stringify({ ...saved, '/orphan/x': 'AA==', '/p/r': 5 }));
    const again = new TreeFileSystem(st, 'k');
    expect(again.readText('/p/q.txt')).toBe('kept');
    expect(again.list('/p')).toEqual([{ path: '/p/q.txt', kind: 'file' }]);
    expect(again.exists('/orphan/x')).toBe(false);
  });
});

test('a batch of changes is stored once, at its end, also when it fails half-way', () => {
  const storage = new Map<string, string>();
  let writes = 0;
  const st = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => {
      writes++;
      storage.set(k, v);
    },
  } as Storage;
  const fs = new TreeFileSystem(st, 'k');
  // Each `put` saves twice by itself, once for the directories and once for the file, so these two
  // would make four writes. The batch holds them back and saves in its `finally`, hence exactly
  // one write despite the error.
  expect(() =>
    fs.batch(() => {
      fs.put('/a/one.txt', '1');
      fs.put('/a/two.txt', '2');
      expect(writes).toBe(0);
      throw new Error('half-way');
    }),
  ).toThrow('half-way');
  expect(writes).toBe(1);
  expect(new TreeFileSystem(st, 'k').list('/a').map((e) => e.path)).toEqual(['/a/one.txt', '/a/two.txt']);
});

describe("the phone host's files", () => {
  // Answers each request by its `op` and records it parsed; an `op` without an answer gets an
  // error reply, which `hostFiles` throws.
  function host(answers: Record<string, unknown>) {
    const requests: unknown[] = [];
    const fs = hostFiles({
      fileCall: (text) => {
        const r = JSON.parse(text) as { op: string };
        requests.push(r);
        return JSON.stringify(answers[r.op] ?? { error: 'no such op' });
      },
    });
    return { fs, requests };
  }

  test('each operation is one JSON request; file bytes travel as base64', () => {
    const { fs, requests } = host({
      exists: { result: true },
      isDirectory: { result: false },
      list: { result: [{ path: '/e/a', kind: 'file' }, { path: '/e/l', kind: 'link' }, { path: '/e/w', kind: 'weird' }, { kind: 'file' }] },
      read: { result: bytesToBase64(new TextEncoder().encode('MemTotal: 1 kB')) },
      write: { result: null },
      rename: { result: null },
    });
    expect(fs.exists('/e')).toBe(true);
    expect(fs.isDirectory('/e')).toBe(false);
    // An unknown kind becomes `other`, while the entry without a path is left out.
    expect(fs.list('/e')).toEqual([
      { path: '/e/a', kind: 'file' },
      { path: '/e/l', kind: 'link' },
      { path: '/e/w', kind: 'other' },
    ]);
    expect(fs.readText('/proc/meminfo')).toBe('MemTotal: 1 kB');
    fs.writeText('/f/x.json', 'ü');
    const w = requests.at(-1) as { op: string; path: string; bytes: string };
    // `ü` is one character but two bytes in UTF-8, 0xc3 0xbc, so this shows that the text is
    // encoded before base64.
    expect([w.op, w.path, [...base64ToBytes(w.bytes)]]).toEqual(['write', '/f/x.json', [0xc3, 0xbc]]);
    fs.rename('/f/x.json.tmp', '/f/x.json');
    expect(requests.at(-1)).toEqual({ op: 'rename', from: '/f/x.json.tmp', to: '/f/x.json' });
  });

  test("a host error, an unreadable reply and bytes that are not UTF-8 all throw the file system's error", () => {
    expect(() => host({ read: { error: 'ENOENT' } }).fs.readText('/x')).toThrow('ENOENT');
    expect(() => hostFiles({ fileCall: () => 'garbage' }).exists('/x')).toThrow(FileSystemError);
    // 0xc3 opens a two-byte sequence that never ends: the base64 is fine and only the strict
    // decoding fails.
    expect(() => host({ read: { result: bytesToBase64(new Uint8Array([0xc3])) } }).fs.readText('/x')).toThrow(FileSystemError);
  });
});

test('a backend slot: the installed one, else the chooser once, else the fallback; forgetting lets the chooser pick again', () => {
  const slot = new BackendSlot<string>(() => 'fallback');
  expect(slot.current()).toBe('fallback');
  let picks = 0;
  const fresh = new BackendSlot<string>(() => 'fallback');
  fresh.choose(() => `picked ${++picks}`);
  // The counter would give `picked 2` on the second call if the choice were not kept.
  expect([fresh.current(), fresh.current()]).toEqual(['picked 1', 'picked 1']);
  fresh.install('installed');
  expect(fresh.current()).toBe('installed');
  fresh.install(null);
  // The array is evaluated left to right, so `picks` is read after `current()` has run the chooser
  // again.
  expect([fresh.current(), picks]).toEqual(['picked 2', 2]);
});
