/** The dictionary parse as a background job: in a Web Worker where the page can start one, else on the event loop. */
import { backgroundJob, type WorkerPort } from '../../platform/background';
import { _parseDictionaries } from './inventory_dictionary';

export type DictionaryParse = (files: readonly (Uint8Array | null)[]) => Promise<Map<string, string>>;

function startWorker(): WorkerPort | null {
  if (typeof Worker !== 'function') return null;
  // Written out in full here so the bundler finds the worker's entry and builds it beside the page.
  return new Worker(new URL('./inventory_dictionary_worker.ts', import.meta.url), { type: 'module', name: 'inventory-dictionary' });
}

let job: DictionaryParse | null = null;

/** One worker for the process, started at the first parse. */
export function parseDictionariesInBackground(files: readonly (Uint8Array | null)[]): Promise<Map<string, string>> {
  job ??= backgroundJob(_parseDictionaries, startWorker);
  return job(files);
}
