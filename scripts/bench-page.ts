// The browser half of the box benchmark; bench.ts bundles it with Vite and drives it.
import { createStore, entries, get, set, setMany } from 'idb-keyval';
import { openBox, OpfsFileBackend, type OpfsMode } from '../src/data/local/box/browser.ts';
import { batchEntries, markValue, MB, sampleEntries } from './bench-data.ts';

/**
 * One set of figures for one store; the box, IndexedDB and localStorage runs each fill the same
 * shape, so their results can be compared field by field.
 */
export interface PageFigures {
  /** Cold first open: worker start, file read and parse (ms). */
  openCold: number;
  /** Median open and load of the 1 MB store once warm (ms). */
  openWarm: number;
  /**
   * For the box, the size of its file in bytes; for the other two, the length of the data's JSON
   * text in UTF-16 code units.
   */
  loadBytes: number;
  /** Mean time of one awaited single put (ms), and how many were timed. */
  singlePut: number;
  singlePuts: number;
  /** One 10,000-key batch (ms). */
  putAll: number;
  /** Mean time of one read of a small value (µs). */
  read: number;
}

export interface PageConfig {
  /**
   * Keep this at 100 or more: the reads cycle over `mark_0` to `mark_99`, and the box run throws
   * when one of them was never written.
   */
  singlePuts: number;
  batchKeys: number;
  /**
   * IndexedDB caps this at 2,000.
   */
  reads: number;
  /**
   * With 0 runs the warm figure is NaN, the median of an empty list.
   */
  loadRuns: number;
}

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle value: [4, 1, 3,
 * 2] gives index 2 of the sorted copy, so 3.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function resetStorage(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // The names are gathered first, so that no entry is removed while the directory is still being
  // iterated.
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  for (const name of names) await root.removeEntry(name, { recursive: true });
  localStorage.clear();
  for (const db of await indexedDB.databases()) {
    if (db.name) indexedDB.deleteDatabase(db.name);
  }
}

async function boxFigures(mode: OpfsMode, config: PageConfig): Promise<PageFigures> {
  await resetStorage();
  const data = sampleEntries(MB);
  const seed = await openBox('load_box', new OpfsFileBackend({ mode }));
  await seed.putAll(data);
  await seed.close();

  let t = performance.now();
  // The backend is made inside the timed span and then reused, so its start-up weighs on the cold
  // figure and not on the warm ones.
  const backend = new OpfsFileBackend({ mode });
  let box = await openBox('load_box', backend);
  const openCold = performance.now() - t;
  if (box.keys().length !== data.length) throw new Error('the box lost keys');
  // Each run closes the box before the next open of the same name, so every open starts from a
  // closed box.
  await box.close();
  const warm: number[] = [];
  for (let run = 0; run < config.loadRuns; run++) {
    t = performance.now();
    box = await openBox('load_box', backend);
    warm.push(performance.now() - t);
    await box.close();
  }
  const loadBytes = (
    await (await (await navigator.storage.getDirectory()).getFileHandle('load_box.box')).getFile()
  ).size;

  const puts = await openBox('puts_box', backend);
  t = performance.now();
  // Each put is awaited before the next starts, so this times puts in sequence, with no overlap.
  for (let i = 0; i < config.singlePuts; i++) await puts.put(`mark_${i}`, markValue(i));
  const singlePut = (performance.now() - t) / config.singlePuts;

  const batch = await openBox('batch_box', backend);
  const batchData = batchEntries(config.batchKeys);
  t = performance.now();
  await batch.putAll(batchData);
  const putAll = performance.now() - t;

  t = performance.now();
  let found = 0;
  // `get` answers without a promise, so the loop measures plain calls; counting the hits lets a
  // missed read fail the run below.
  for (let i = 0; i < config.reads; i++) if (puts.get(`mark_${i % 100}`)) found++;
  // Milliseconds times 1,000 are microseconds: 5 ms over 10,000 reads gives 0.5 µs each.
  const read = ((performance.now() - t) * 1000) / config.reads;
  if (found !== config.reads) throw new Error('reads missed');
  await puts.close();
  await batch.close();
  return {
    openCold,
    openWarm: median(warm),
    loadBytes,
    singlePut,
    singlePuts: config.singlePuts,
    putAll,
    read,
  };
}

async function idbFigures(config: PageConfig): Promise<PageFigures> {
  await resetStorage();
  const data = sampleEntries(MB);
  await setMany(data, createStore('load', 'kv'));

  let t = performance.now();
  // A new store object is made within the timed span, so opening the database counts as part of
  // the cold figure.
  const loaded = await entries(createStore('load', 'kv'));
  const openCold = performance.now() - t;
  if (loaded.length !== data.length) throw new Error('IndexedDB lost keys');
  const warm: number[] = [];
  // One store serves all the warm runs, so at most the first of them waits for the database to
  // open.
  const store = createStore('load', 'kv');
  for (let run = 0; run < config.loadRuns; run++) {
    t = performance.now();
    await entries(store);
    warm.push(performance.now() - t);
  }

  const puts = createStore('puts', 'kv');
  t = performance.now();
  for (let i = 0; i < config.singlePuts; i++) await set(`mark_${i}`, markValue(i), puts);
  const singlePut = (performance.now() - t) / config.singlePuts;

  const batch = createStore('batch', 'kv');
  t = performance.now();
  await setMany(batchEntries(config.batchKeys), batch);
  const putAll = performance.now() - t;

  // The mean below divides by this capped count: 10,000 asked for means 2,000 timed and 2,000 in
  // the division.
  const reads = Math.min(config.reads, 2_000);
  t = performance.now();
  for (let i = 0; i < reads; i++) await get(`mark_${i % 100}`, puts);
  const read = ((performance.now() - t) * 1000) / reads;
  return {
    openCold,
    openWarm: median(warm),
    loadBytes: JSON.stringify(data).length,
    singlePut,
    singlePuts: config.singlePuts,
    putAll,
    read,
  };
}

function localStorageFigures(config: PageConfig): PageFigures {
  localStorage.clear();
  const data = sampleEntries(MB);
  for (const [key, value] of data) localStorage.setItem(key, JSON.stringify(value));

  // Reads and parses every key into a map, the counterpart of opening a box. The returned size
  // matches the data only because the storage was cleared before it was filled.
  const loadAll = (): number => {
    const loaded = new Map<string, unknown>();
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) loaded.set(key, JSON.parse(localStorage.getItem(key) ?? 'null'));
    }
    return loaded.size;
  };
  let t = performance.now();
  if (loadAll() !== data.length) throw new Error('localStorage lost keys');
  const openCold = performance.now() - t;
  const warm: number[] = [];
  for (let run = 0; run < config.loadRuns; run++) {
    t = performance.now();
    loadAll();
    warm.push(performance.now() - t);
  }
  // Drops the load data, so it takes up none of the storage quota while the puts are timed.
  localStorage.clear();

  t = performance.now();
  for (let i = 0; i < config.singlePuts; i++) {
    localStorage.setItem(`mark_${i}`, JSON.stringify(markValue(i)));
  }
  const singlePut = (performance.now() - t) / config.singlePuts;

  t = performance.now();
  for (const [key, value] of batchEntries(config.batchKeys)) {
    localStorage.setItem(key, JSON.stringify(value));
  }
  const putAll = performance.now() - t;

  t = performance.now();
  for (let i = 0; i < config.reads; i++)
    JSON.parse(localStorage.getItem(`mark_${i % 100}`) ?? 'null');
  const read = ((performance.now() - t) * 1000) / config.reads;
  localStorage.clear();
  return {
    openCold,
    openWarm: median(warm),
    loadBytes: JSON.stringify(data).length,
    singlePut,
    singlePuts: config.singlePuts,
    putAll,
    read,
  };
}

/** Mean time of one awaited IndexedDB put in its own transaction, at the given durability (ms). */
async function idbPutFigure(durability: 'strict' | 'default', puts: number): Promise<number> {
  const name = `durability_${durability}`;
  indexedDB.deleteDatabase(name);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    // An object store can only be created during an upgrade, which opening the freshly deleted
    // name at version 1 triggers.
    request.onupgradeneeded = () => request.result.createObjectStore('kv');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
  const put = (i: number) =>
    new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite', { durability });
      tx.objectStore('kv').put(markValue(i), `mark_${i}`);
      // Waits for the whole transaction rather than the put request's own success, since
      // durability applies to the commit.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('put failed'));
    });
  // An untimed put under its own key, `mark_-1`, so that first-use costs stay out of the mean.
  await put(-1);
  const t = performance.now();
  for (let i = 0; i < puts; i++) await put(i);
  const mean = (performance.now() - t) / puts;
  // The connection is closed first because an open one would block the deletion.
  db.close();
  indexedDB.deleteDatabase(name);
  return mean;
}

const bench = {
  box: boxFigures,
  idb: idbFigures,
  idbPut: idbPutFigure,
  // The localStorage run is synchronous; wrapping its result gives the driver a promise here as
  // with the other entries.
  localStorage: (config: PageConfig) => Promise.resolve(localStorageFigures(config)),
};

declare global {
  interface Window {
    __boxBench?: typeof bench;
  }
}

// Module bindings cannot be reached from outside, so the driver finds the functions through this
// global.
window.__boxBench = bench;
