import { vi } from 'vitest';
import { CharCatalog } from './creator_catalog';
import { type CharacterDeps, CharacterState, type PreviewGame } from './creator_state';

/** A small catalogue of each kind of entry, for the creator's tests. */
export const TEST_CATALOG = {
  genders: {
    male: {
      groups: [
        { id: 'kaos', name: 'Kaos', price: 100, blocks: [], items: [{ slot: 2, mesh: 'tshirt', variants: 3 }] },
        { id: 'atasan', name: 'Kemeja', price: 200, blocks: ['kaos'], items: [{ slot: 3, mesh: 'shirt', ids: [1, 2] }] },
        {
          id: 'celana',
          name: 'Celana',
          price: 150,
          blocks: [],
          items: [
            { slot: 8, mesh: 'jeans', variants: 2 },
            { slot: 9, mesh: 'shorts', variants: 2 },
          ],
        },
        { id: 'sarung', name: 'Sarung', price: 80, blocks: ['celana'], items: [{ slot: 10, mesh: 'sarong', variants: 2 }] },
        { id: 'sepatu', name: 'Sepatu', price: 120, blocks: [], items: [{ slot: 12, mesh: 'sneakers', variants: 2 }] },
      ],
      starter: [
        { slot: 2, value: 1 },
        { slot: 8, value: 1 },
      ],
      faces: [{ value: 1 }, { value: 2 }],
      faceSlots: [0],
    },
    female: {
      groups: [
        { id: 'kaos', name: 'Kaos', price: 100, blocks: [], items: [{ slot: 2, mesh: 'crop', variants: 2 }] },
        { id: 'dress', name: 'Gaun', price: 300, blocks: ['kaos', 'celana'], items: [{ slot: 6, mesh: 'dress', variants: 2 }] },
        { id: 'celana', name: 'Celana', price: 150, blocks: [], items: [{ slot: 8, mesh: 'jeans', variants: 2 }] },
        { id: 'sepatu', name: 'Sepatu', price: 120, blocks: [], items: [{ slot: 12, mesh: 'flats', variants: 2 }] },
      ],
      starter: [
        { slot: 2, value: 2 },
        { slot: 8, value: 1 },
      ],
      starterHair: { model: 501, colour: 3 },
      faces: [{ value: 5 }, { value: 6 }],
      faceSlots: [0, 21],
    },
  },
  props: [
    { slot: 0, model: 500, bone: 2, tint: true },
    { slot: 0, model: 501, bone: 2, tint: true, gender: 'female' },
    { slot: 1, model: 600, bone: 2 },
    { slot: 2, model: 700, bone: 2 },
    { slot: 3, model: 800, bone: 1 },
    { slot: 3, model: 801, gender: 'female' },
  ],
  propSlots: [
    { id: 'hair', name: 'Rambut', price: 500 },
    { id: 'glasses', name: 'Kacamata', price: 150 },
    { id: 'hat', name: 'Topi', price: 200 },
    { id: 'bag', name: 'Tas', price: 300 },
  ],
  hairs: [
    { index: 0, gender: 'female', variants: 4, price: 250 },
    { index: 1, ids: [1, 2, 5], price: 300 },
  ],
  overlays: [
    { region: 4, layer: 0, prefix: 'eyes', name: 'Mata', variants: 15, price: 50 },
    { region: 4, layer: 1, prefix: 'beards', gender: 'male', name: 'Jenggot', variants: 9, colour: true, price: 70 },
    { region: 4, layer: 2, prefix: 'bristle', gender: 'male', name: 'Brewok', variants: 2, colour: true, price: 40 },
    { region: 4, layer: 3, prefix: 'makeup', name: 'Eyeliner', variants: 3, price: 30 },
    { region: 4, layer: 6, prefix: 'lips', name: 'Lipstik', variants: 3, colour: true, price: 60 },
    { region: 4, layer: 7, prefix: 'head_face', name: 'Kulit', ids: [1], price: 0 },
    { region: 4, layer: 8, prefix: 'eyebrown', name: 'Alis', variants: 12, colour: true, price: 20 },
    { region: 0, layer: 0, prefix: 'torso_abs', name: 'Perut', variants: 3, price: 400 },
    { region: 1, layer: 2, prefix: 'arm_l', name: 'Lengan', variants: 3, price: 300 },
  ],
  tones: [{ id: 'whi' }, { id: 'chi' }, { id: 'vit_lat' }, { id: 'ara' }, { id: 'pak' }, { id: 'bla' }, { id: 'lat' }],
};

type Call = [string, ...unknown[]];

/** The preview's native calls, recorded as method name and arguments. */
export class RecordingGame implements PreviewGame {
  /**
   * In call order across all methods. clear() puts a new array here, so a reference taken before
   * it keeps showing the old calls.
   */
  calls: Call[] = [];
  /** What the game answers for the local model. */
  localModel = 106;
  /**
   * Has to stand above the fields below: class fields are initialised in order, and each of them
   * calls it while the object is built. The inner arrow keeps `this`, so a recorded method still
   * works when it is passed around on its own.
   */
  private rec =
    (name: string) =>
    (...args: unknown[]) => {
      this.calls.push([name, ...args]);
    };
  previewLook = this.rec('previewLook');
  previewBody = this.rec('previewBody');
  previewProp = this.rec('previewProp');
  rotatePreview = this.rec('rotatePreview');
  holdPreview = this.rec('holdPreview');
  tone = this.rec('tone');
  overlay = this.rec('overlay');
  clothing = this.rec('clothing');
  hair = this.rec('hair');
  gender = this.rec('gender');
  clothesCamera = this.rec('clothesCamera');
  barberCamera = this.rec('barberCamera');
  cameraBehind = this.rec('cameraBehind');

  /** The calls of one method, arguments only. */
  of(name: string): unknown[][] {
    // With calls [['tone', 3], ['hair', 5]], of('tone') gives [[3]]; a method that was not called
    // gives an empty list.
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  clear(): void {
    this.calls = [];
  }
}

export interface CreatorRig {
  readonly s: CharacterState;
  readonly game: RecordingGame;
  /** Commands in the order they were sent. */
  readonly sent: string[];
  /**
   * One [open, tab] pair for each menuState report, in order.
   */
  readonly menu: [boolean, string][];
  readonly logs: string[];
  /** Draws that the random generator gives, first first; 0 once they run out. */
  readonly draws: number[];
  /**
   * An object, so that a test moves the time by setting `now` on it.
   */
  readonly clock: { now: number };
  /** Makes a command fail, never answer, or answer once the given promise settles. */
  failOn: ((command: string) => 'fail' | 'hang' | Promise<void> | null) | null;
  /**
   * Sends the payload through JSON first, so keys holding undefined do not reach the state.
   */
  open(payload: Record<string, unknown>): Promise<void>;
}

/**
 * Nothing is read from the catalogue here, so a broken one surfaces only when the state reads the
 * bad key. Since `deps` is spread last, replacing `channel` also takes away the recording in
 * `sent` and `menu` and the effect of `failOn`.
 */
export function creatorRig(catalog: object = TEST_CATALOG, deps: Partial<CharacterDeps> = {}): CreatorRig {
  // The empty set means that no picture exists: every thumbnail lookup gives null.
  const cat = new CharCatalog(catalog as Record<string, unknown>, new Set());
  const game = new RecordingGame();
  // Built before the state because the state's dependencies close over it; `s` stays null until
  // the assignment further down.
  const rig: CreatorRig = {
    s: null as unknown as CharacterState,
    game,
    sent: [],
    menu: [],
    logs: [],
    draws: [],
    clock: { now: 0 },
    failOn: null,
    // Looks up `rig.s` when called, by which time the real state is in place.
    open: (payload) => rig.s.show(JSON.stringify(payload)),
  };
  const channel = {
    sendCommand: vi.fn((text: string) => {
      // Recorded before the outcome is chosen, so commands that fail or hang are in `sent` too.
      rig.sent.push(text);
      const f = rig.failOn?.(text) ?? null;
      if (f === 'fail') return Promise.reject(new Error('host gone'));
      // Never settles, so whatever awaits this command stays pending for the rest of the test.
      if (f === 'hang') return new Promise<never>(() => {});
      // The answer is null, as for a plain success, but only after the test settles its promise;
      // if that promise rejects, the command rejects with it.
      if (f) return f.then(() => null);
      return Promise.resolve(null);
    }),
    menuState: (open: boolean, tab: string) => {
      rig.menu.push([open, tab]);
      return Promise.resolve(null);
    },
  };
  // The cast lifts `readonly` for this one assignment, which closes the circle between rig and
  // state.
  (rig as { s: CharacterState }).s = new CharacterState({
    channel: () => channel,
    game: () => game,
    catalog: () => Promise.resolve(cat),
    now: () => rig.clock.now,
    // Takes draws off the front: [0.5, 0.2] gives 0.5, then 0.2, then 0 from there on.
    random: () => rig.draws.shift() ?? 0,
    log: (l) => rig.logs.push(l),
    ...deps,
  });
  return rig;
}
