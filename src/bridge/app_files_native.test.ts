/*
 * Runs the search for the files directory and the first-run decision against an in-memory tree,
 * with the native answer passed in as a plain function. The second group builds on the first: the
 * decision starts from the directory the search returns and derives the external folder from its
 * path. One test calls the default native lookup itself through a simulated FFI backend, which is
 * shared by the process and so removed after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { installFfiBackend } from '../platform/ffi';
import { FileSystemError, TreeFileSystem, type FileSystem } from '../platform/files';
import { AppFiles, nativeFilesDir } from './app_files_native';
import { fakeNative } from './game_native_fixture';

const APP = 'id.test.app';
/**
 * USER0 and DATA are the two fallbacks in the order they are tried, so they must follow the paths
 * built in AppFiles. Both lead to EXT: the part before "files" is the app, and the user number is
 * 0 either by name or by default.
 */
const USER0 = `/data/user/0/${APP}/files`;
const DATA = `/data/data/${APP}/files`;
const EXT = `/storage/emulated/0/Android/data/${APP}/files`;

afterEach(() => installFfiBackend(null));

function tree(dirs: string[], put: Record<string, string | Uint8Array> = {}): TreeFileSystem {
  const fs = new TreeFileSystem();
  for (const d of dirs) fs.mkdirs(d);
  for (const [p, c] of Object.entries(put)) fs.put(p, c);
  return fs;
}

const appFiles = (fs: FileSystem, native: () => string | null = () => null) => new AppFiles(() => fs, native, APP);

describe('the files directory', () => {
  test.each([
    ['a native text with several trailing "/" is used without them', '/sd/dv/files///', ['/sd/dv/files', USER0], '/sd/dv/files'],
    ['a native "/" is empty once trimmed: the fallbacks are tried', '/', [USER0], USER0],
    ['a native directory that does not exist falls back', '/sd/none', [USER0], USER0],
    ['a native directory that is a file falls back', '/sd/file', [DATA], DATA],
    ['no native answer: the first fallback that exists', null, [DATA], DATA],
  ])('%s', (_, native, dirs, want) => {
    // /sd/file exists in each row's tree, so the row that names it proves a directory test, not a
    // mere existence test.
    const fs = tree(dirs, { '/sd/file': 'x' });
    expect(appFiles(fs, () => native).appFilesDir()).toBe(want);
  });

  test('a native side that fails is silent and the fallbacks are used', () => {
    const fs = tree([USER0]);
    expect(
      appFiles(fs, () => {
        throw new Error('no library');
      }).appFilesDir(),
    ).toBe(USER0);
  });

  // The first two calls both search, and USER0 is returned without being stored. Once /sd/dv
  // exists the third call stores it, so the fourth never asks the native side and the count stays
  // at 3.
  test('a found directory is held; with none at all every call searches again and answers the first fallback', () => {
    const fs = tree([]);
    const native = vi.fn(() => '/sd/dv');
    const a = appFiles(fs, native);
    expect([a.appFilesDir(), a.appFilesDir()]).toEqual([USER0, USER0]);
    expect(native).toHaveBeenCalledTimes(2);
    fs.mkdirs('/sd/dv');
    expect([a.appFilesDir(), a.appFilesDir()]).toEqual(['/sd/dv', '/sd/dv']);
    expect(native).toHaveBeenCalledTimes(3);
  });

  // With a null native answer the guarded directory test is skipped, so the error comes from the
  // fallback loop, which lies outside the try block.
  test('a file system that cannot test a fallback raises its error', () => {
    const broken = {
      ...tree([]),
      isDirectory: () => {
        throw new FileSystemError('EACCES');
      },
    } as unknown as FileSystem;
    expect(() => appFiles(broken).appFilesDir()).toThrow('EACCES');
  });

  test('the product library answers with a NUL-terminated text, read leniently as UTF-8', () => {
    const sim = fakeNative();
    let answer = 0;
    sim.define('libdorvane.so', { dv_files_dir: () => answer });
    installFfiBackend(sim);
    expect(nativeFilesDir()).toBeNull();
    // 0xff can never occur in UTF-8, so it becomes U+FFFD while the bytes around it survive.
    answer = sim.heap.cString(new Uint8Array([0x2f, 0x64, 0xff, 0x76]));
    expect(nativeFilesDir()).toBe('/d\uFFFDv');
    sim.missingSymbols.add('dv_files_dir');
    expect(() => nativeFilesDir()).toThrow();
  });
});

describe('a fresh install', () => {
  const fresh = (put: Record<string, string | Uint8Array>, dirs = [USER0, EXT], native: string | null = null) =>
    appFiles(tree(dirs, put), () => native).appFreshInstall();

  // Versions are collected in a set: 412 named twice counts as one, while 409 and 412 make two.
  // The log that is not UTF-8 holds no version and no update phrase, so its false can only come
  // from a read that throws.
  test.each([
    ['an external folder with one installed version', { [`${EXT}/dv_update_log.txt`]: 'installed 412\n' }, true],
    ['the same version named twice and nothing else', { [`${EXT}/dv_update_log.txt`]: 'installed 412\ninstalled 412' }, true],
    ['only unrelated files and no update log', { [`${EXT}/photo.png`]: 'x', [`${EXT}/dv_session_log.txt`]: 'x' }, true],
    ['two installed versions', { [`${EXT}/dv_update_log.txt`]: 'installed 409\ninstalled 412' }, false],
    ['an update step', { [`${EXT}/dv_update_log.txt`]: 'installed 412 update required' }, false],
    ['an installer step', { [`${EXT}/dv_update_log.txt`]: 'installer opened' }, false],
    ['an update log that is not UTF-8', { [`${EXT}/dv_update_log.txt`]: new Uint8Array([0x69, 0xff]) }, false],
    ['a not-responding log', { [`${EXT}/dv_anr_20240101.txt`]: 'x' }, false],
    ['a crash log', { [`${EXT}/dv_crash.txt`]: 'x' }, false],
    ['a hang log', { [`${EXT}/dv_hang_3`]: 'x' }, false],
    ['an earlier session log', { [`${EXT}/dv_session_log_prev.txt`]: 'x' }, false],
    ['an earlier update log', { [`${EXT}/dv_update_log_prev.txt`]: 'x' }, false],
    ['shared logs', { [`${EXT}/shared_logs/a.txt`]: 'x' }, false],
    ['the settings file', { [`${USER0}/dvui_settings.json`]: '{}' }, false],
    ['the controls file', { [`${USER0}/dvui_controls.json`]: '{}' }, false],
    ['the UI scales file', { [`${USER0}/dv_ui_scales.json`]: '{}' }, false],
    ['a marker only deeper down', { [`${EXT}/logs/dv_crash.txt`]: 'x' }, true],
  ])('%s: %s', (_, put, want) => {
    expect(fresh(put)).toBe(want);
  });

  test('an update log that is a directory is not read', () => {
    expect(fresh({}, [USER0, `${EXT}/dv_update_log.txt`])).toBe(true);
  });

  test('without the external folder the install is not fresh', () => {
    expect(fresh({}, [USER0])).toBe(false);
  });

  // The search still answers USER0 when nothing exists, which is why the decision tests the
  // directory again.
  test('without an existing files directory the install is not fresh', () => {
    expect(fresh({}, [EXT])).toBe(false);
  });

  // For /data/user/10/id.test.app/files the part four from the end is "user", so the next one, 10,
  // is the user number. "/files" splits into just two parts and is refused by the length check,
  // although the folder an empty app name would lead to is in the tree.
  test.each([
    ['a directory not named "files"', '/data/user/0/other.app/cache', `/storage/emulated/0/Android/data/other.app/files`, false],
    ['the user number of a second user', `/data/user/10/${APP}/files`, `/storage/emulated/10/Android/data/${APP}/files`, true],
    ['the user number 0 under /data/data', `/data/data/other.app/files`, `/storage/emulated/0/Android/data/other.app/files`, true],
    ['a path too short to name an app', '/files', '/storage/emulated/0/Android/data//files', false],
  ])('the external folder follows the files directory: %s', (_, dir, ext, want) => {
    expect(fresh({}, [dir, ext], dir)).toBe(want);
  });

  test('a file system error answers false', () => {
    const fs = tree([USER0, EXT]);
    // Only list is replaced and the rest is inherited from the real tree, so the error arises
    // after the directory checks.
    const broken = Object.assign(Object.create(fs) as TreeFileSystem, {
      list: () => {
        throw new FileSystemError('EIO');
      },
    });
    expect(appFiles(broken).appFreshInstall()).toBe(false);
  });
});
