/*
 * Simulates the map editor's server in memory and plugs it into the sandbox's command list, steps,
 * web hosts and drawer. A command line is split into a verb and arguments, run changes the open
 * project, and the replies leave as JSON on the "dvMapEd" channel through the send function the
 * caller passed in. Commands build on each other: they share the open project, the selection, the
 * group, the camera, the material clipboard and the canvas text. Selection and group hold ids
 * rather than objects, so they are looked up again on each use. The props host handler wraps one
 * registered earlier, so that registration has to run before this module loads.
 */
import { signal } from '@preact/signals';
import { h } from 'preact';
import { drawerPanels, type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';
import { webHosts } from '../web';
import { PROPS_HOST, PROPS_MODES, type PropsMode, propsAnswer, SANDBOX_PROPS } from './map_editor_content';

/**
 * The game server behind the map editor: the builder's projects with their objects, the group,
 * the undo history, the server's installed mapping (two sets near Grove Street), the game's own
 * buildings there, removed buildings and hidden objects per project, logos, collections and the
 * free camera. Every "/dvme" command is answered as the real server does: with the new selection,
 * the lists it changed and a "msg" line for the history (refusals with ok 0).
 */

type Json = Record<string, unknown>;

/**
 * One material entry of an object, keyed by i. Entries with k 1 are written by mattext and carry
 * the lettering in tx with its settings; the others are written by mat, matall and matcol and use
 * m, x, t and c.
 */
interface Mat {
  i: number;
  k?: number;
  m?: number;
  x?: string;
  t?: string;
  c?: number;
  s?: number;
  f?: string;
  fs?: number;
  b?: number;
  fc?: number;
  bc?: number;
  a?: number;
  tx?: string;
}

/**
 * A placed object, with rotations in degrees. Its oid survives the copies made for undo, which is
 * how a selection or group still finds it after the list has been swapped back.
 */
interface Obj {
  oid: number;
  m: number;
  x: number;
  y: number;
  z: number;
  rx: number;
  ry: number;
  rz: number;
  lk: boolean;
  mats: Mat[];
}

/**
 * removed holds b values from BUILDINGS and hidden holds ids from INSTALLED. Each undo entry is a
 * complete earlier object list, so removed, hidden and logos lie outside the history; rmdel,
 * adrest and lgdel are their own ways back.
 */
interface Project {
  id: number;
  name: string;
  owner: string;
  pub: boolean;
  objects: Obj[];
  removed: Set<number>;
  hidden: Set<number>;
  logos: { id: number; url: string; x: number; y: number; z: number; w: number; h: number }[];
  undo: Obj[][];
}

/**
 * Mapping that belongs to no project. It only turns around z, so sendSel reports rx and ry as 0.
 * An empty set name means the piece belongs to no known set.
 */
interface Installed {
  id: number;
  m: number;
  x: number;
  y: number;
  z: number;
  rz: number;
  set: string;
}

/**
 * A saved group. The offsets are measured from the group's centre, so the items can be spawned
 * around any point and turned as a whole.
 */
interface Collection {
  id: number;
  name: string;
  owner: string;
  items: { m: number; dx: number; dy: number; dz: number; rz: number; mats: Mat[] }[];
}

const BUILDER = 'Budi_Santoso';
const GROUND = 13.3;
/**
 * Reach of the installed mapping list; project objects and buildings use the wider WORLD_M. Both
 * are compared with distances from the builder's body, even while the camera is on.
 */
const NEAR_M = 40;
const WORLD_M = 80;

/**
 * Fixed for the whole run: commands never change these entries, a project only hides them by id.
 * The sets get ids 101 to 106 and 201 to 204, while 301 stands alone without a set.
 */
const INSTALLED: readonly Installed[] = [
  ...Array.from({ length: 6 }, (_, i) => ({ id: 101 + i, m: 3886, x: 2480 + i * 4, y: -1650, z: 13.3, rz: 90, set: 'pantai_map' })),
  ...Array.from({ length: 4 }, (_, i) => ({ id: 201 + i, m: 1290, x: 2510, y: -1690 + i * 10, z: 13.3, rz: 0, set: 'lampu_grove' })),
  { id: 301, m: 1344, x: 2500, y: -1680, z: 13.3, rz: 180, set: '' },
];

const BUILDINGS: readonly { b: number; m: number; x: number; y: number; z: number; l: number }[] = [
  { b: 5001, m: 3655, x: 2470, y: -1690, z: 15, l: 3656 },
  { b: 5002, m: 17851, x: 2520, y: -1660, z: 14, l: 0 },
  { b: 5003, m: 620, x: 2502, y: -1662, z: 13.3, l: 0 },
  { b: 5004, m: 1290, x: 2490, y: -1700, z: 13.3, l: 0 },
];

/**
 * Rounds to d decimals, so 1.23456 becomes 1.235 by default. This keeps small floating-point
 * leftovers from repeated moves out of the stored positions.
 */
const round = (x: number, d = 3) => Math.round(x * 10 ** d) / 10 ** d;
/**
 * Wraps degrees into 0 up to but not including 360. The remainder keeps the sign in JavaScript, so
 * -15 stays -15 until 360 is added, which gives 345.
 */
const mod360 = (x: number) => ((x % 360) + 360) % 360;
/**
 * Copies the material entries as well as the object, since a plain spread would leave both objects
 * sharing one mats array.
 */
const copyObj = (o: Obj): Obj => ({ ...o, mats: o.mats.map((m) => ({ ...m })) });
/**
 * Parses one argument, giving null for missing, blank or non-finite text. The blank test matters
 * because Number('') is 0, which would pass for a real value. Callers either refuse on null or
 * fall back with ??.
 */
const num = (t: string | undefined) => {
  const n = Number(t);
  return t !== undefined && t.trim() !== '' && Number.isFinite(n) ? n : null;
};

export class SimMapEditor {
  builder = { x: 2495, y: -1670, z: GROUND };
  camera = { x: 2495, y: -1670, z: GROUND + 20 };
  projects: Project[] = [];
  openId = 0;
  /**
   * The oids of the grouped objects. groupObjs picks out those that the open project has, so an
   * oid without an object does no harm there.
   */
  group = new Set<number>();
  /**
   * Either an object of the open project (oid) or an installed piece (st), never both. The key
   * tells them apart, because both kinds are numbered and the numbers alone would not.
   */
  sel: { oid: number } | { st: number } | null = null;
  cam = false;
  spd = 2;
  step = { move: 0.1, rot: 5 };
  admin = true;
  logoRight = true;
  collections: Collection[] = [];
  /**
   * Filled by matcopy and read by matpaste; reset leaves it alone, as it does canvasText, the
   * rights, the step and the builder's position.
   */
  clipboard: Mat[] = [];
  /**
   * The text from the last "mtxt" command. It has to arrive before "mattext", which refuses while
   * this is empty.
   */
  canvasText = '';
  commands: string[] = [];
  /**
   * One counter for projects, objects, logos and newly saved collections. After a reset "Taman
   * Kota" takes 1, its four objects 2 to 5 and "Pasar Malam" 6, numbers that the tests rely on.
   */
  private nextId = 1;

  constructor() {
    this.reset();
  }

  /**
   * Rebuilds the starting world; the constructor and the drawer button both use it. The seed
   * objects are placed relative to the builder, so they land around wherever the builder stands at
   * that moment. Nothing is sent, so an open editor shows the old world until its next messages.
   */
  reset(): void {
    this.nextId = 1;
    this.projects = [];
    const taman = this.newProject('Taman Kota');
    for (const [m, dx, dy] of [
      [1280, 2, 5],
      [1280, -2, 5],
      [1337, 0, 8],
      [1290, 4, 10],
    ])
      taman.objects.push(this.obj(m, this.builder.x + dx, this.builder.y + dy));
    taman.objects[2].mats.push({ i: 0, m: 16093, x: 'a51_ext', t: 'ws_whitewall2_top', c: -16777216 });
    taman.removed.add(5004);
    this.newProject('Pasar Malam').pub = true;
    this.openId = taman.id;
    this.group = new Set();
    this.sel = null;
    this.cam = false;
    this.spd = 2;
    this.collections = [{ id: 12, name: 'Pagar taman', owner: BUILDER, items: [{ m: 1423, dx: 0, dy: 0, dz: 0, rz: 0, mats: [] }] }];
    this.commands = [];
  }

  private newProject(name: string): Project {
    const p: Project = {
      id: this.nextId++,
      name,
      owner: BUILDER,
      pub: false,
      objects: [],
      removed: new Set(),
      hidden: new Set(),
      logos: [],
      undo: [],
    };
    this.projects.push(p);
    return p;
  }

  /**
   * Makes an object with a fresh oid but adds it to no project; the caller pushes it, after keep
   * has stored the list without it.
   */
  private obj(m: number, x: number, y: number, z = GROUND): Obj {
    return { oid: this.nextId++, m, x: round(x), y: round(y), z: round(z), rx: 0, ry: 0, rz: 0, lk: false, mats: [] };
  }

  /**
   * Null when nothing is open. Ids start at 1, so an openId of 0 matches no project.
   */
  private get project(): Project | null {
    return this.projects.find((p) => p.id === this.openId) ?? null;
  }

  /**
   * The camera's position while the free camera is on, otherwise the body's.
   */
  private get here() {
    return this.cam ? this.camera : this.builder;
  }

  /** Where the builder aims: a little ahead of the camera or the character. */
  private get aimPoint() {
    const p = this.here;
    // "Ahead" is a fixed 8 along y, as no view direction is kept. From the start position that is
    // 2495, -1662. A flying camera aims at ground height, so what is placed there does not hang in
    // the air.
    return { x: p.x, y: p.y + 8, z: this.cam ? GROUND : p.z };
  }

  /**
   * Measures from the builder unless another point is given, rounded to two decimals. A seed
   * object at +2, +5 is 5.39 away.
   */
  private dist(a: { x: number; y: number; z: number }, b = this.builder): number {
    return round(Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z), 2);
  }

  private projectJson(p: Project): Json {
    return { id: p.id, name: p.name, count: p.objects.length, pub: p.pub ? 1 : 0, owner: p.owner, rm: p.removed.size };
  }

  /**
   * Turns the selected oid into the object itself. Gives null for no selection, for an installed
   * piece and for an oid the open project does not have, so callers need just one test.
   */
  private selObj(): Obj | null {
    const s = this.sel;
    if (!s || !('oid' in s)) return null;
    return this.project?.objects.find((o) => o.oid === s.oid) ?? null;
  }

  private selJson(): Json | null {
    const o = this.selObj();
    if (!o) return null;
    return {
      oid: o.oid,
      m: o.m,
      x: o.x,
      y: o.y,
      z: o.z,
      rx: o.rx,
      ry: o.ry,
      rz: o.rz,
      w: 0,
      i: 0,
      in: this.group.has(o.oid) ? 1 : 0,
      lk: o.lk ? 1 : 0,
      mats: o.mats,
    };
  }

  private installed(id: number) {
    return INSTALLED.find((s) => s.id === id) ?? null;
  }

  // ── Messages ──

  openMessage(): Json {
    // selJson covers project objects only, so a selected installed piece goes out here as a null
    // sel.
    const p = this.project;
    return {
      t: 'open',
      proj: p ? this.projectJson(p) : null,
      projects: this.projects.map((x) => this.projectJson(x)),
      sel: this.selJson(),
      g: this.group.size,
      adm: this.admin ? 1 : 0,
      lg: this.logoRight ? 1 : 0,
      cam: this.cam ? 1 : 0,
      spd: this.spd,
      step: this.step,
    };
  }

  /**
   * The result of send is not waited for, so a command finishes its changes and queues all its
   * messages in one go, in call order.
   */
  private out(send: SendToInterface, o: Json): void {
    void send('dvMapEd', JSON.stringify(o));
  }

  private msg(send: SendToInterface, text: string, ok = true): void {
    this.out(send, { t: 'msg', text, ok: ok ? 1 : 0 });
  }

  /**
   * Sends "st" for an installed piece and "sel" for everything else, including a null selection
   * that clears the editor's view. sn counts the pieces of the same set: 6 for id 101, but 0 for
   * 301, whose empty set name must not count as a set.
   */
  private sendSel(send: SendToInterface): void {
    const s = this.sel;
    if (s && 'st' in s) {
      const st = this.installed(s.st);
      if (st)
        this.out(send, {
          t: 'st',
          st: {
            id: st.id,
            m: st.m,
            x: st.x,
            y: st.y,
            z: st.z,
            rx: 0,
            ry: 0,
            rz: st.rz,
            set: st.set,
            sn: INSTALLED.filter((x) => x.set === st.set && st.set !== '').length,
            mats: [],
          },
        });
      return;
    }
    this.out(send, { t: 'sel', sel: this.selJson(), g: this.group.size });
  }

  private sendProj(send: SendToInterface): void {
    const p = this.project;
    this.out(send, { t: 'proj', proj: p ? this.projectJson(p) : null, projects: this.projects.map((x) => this.projectJson(x)) });
  }

  /**
   * Nearest first, within WORLD_M of the builder. Without an open project an empty list still goes
   * out, so the editor drops its old rows.
   */
  private sendList(send: SendToInterface): void {
    const objects = this.project?.objects ?? [];
    const items = objects
      .map((o) => ({ o: o.oid, m: o.m, d: this.dist(o), g: this.group.has(o.oid) ? 1 : 0 }))
      .filter((r) => r.d <= WORLD_M)
      .sort((a, b) => a.d - b.d);
    this.out(send, { t: 'list', items });
  }

  /**
   * Leaves out what the open project hides. From the start position id 101 is 15 away in x and 20
   * in y, so it is listed at 25.
   */
  private sendStl(send: SendToInterface): void {
    const hidden = this.project?.hidden ?? new Set<number>();
    const items = INSTALLED.filter((s) => !hidden.has(s.id))
      .map((s) => ({ s: s.id, m: s.m, d: this.dist(s) }))
      .filter((r) => r.d <= NEAR_M)
      .sort((a, b) => a.d - b.d);
    this.out(send, { t: 'stl', items });
  }

  /**
   * The counterpart of sendStl: only the hidden pieces, with no distance limit, so a piece can be
   * found for adrest from anywhere.
   */
  private sendAdl(send: SendToInterface): void {
    const hidden = this.project?.hidden ?? new Set<number>();
    this.out(send, { t: 'adl', items: INSTALLED.filter((s) => hidden.has(s.id)).map((s) => ({ a: s.id, m: s.m, d: this.dist(s) })) });
  }

  private sendRml(send: SendToInterface): void {
    const removed = this.project?.removed ?? new Set<number>();
    this.out(send, { t: 'rml', items: BUILDINGS.filter((b) => removed.has(b.b)).map((b) => ({ r: b.b, m: b.m, d: this.dist(b) })) });
  }

  /**
   * Unlike the installed list, removed buildings stay in and are flagged with r 1, so they can be
   * offered for restoring.
   */
  private sendBld(send: SendToInterface): void {
    const removed = this.project?.removed ?? new Set<number>();
    const items = BUILDINGS.map((b) => ({ b: b.b, m: b.m, d: this.dist(b), r: removed.has(b.b) ? 1 : 0 })).filter((r) => r.d <= WORLD_M);
    this.out(send, { t: 'bld', items });
  }

  private sendPfl(send: SendToInterface): void {
    this.out(send, { t: 'pfl', items: this.collections.map((c) => ({ id: c.id, n: c.name, c: c.items.length, o: c.owner })) });
  }

  private sendLgl(send: SendToInterface): void {
    const logos = this.project?.logos ?? [];
    this.out(send, { t: 'lgl', items: logos.map((l) => ({ b: l.id, m: 19786, d: this.dist(l), u: l.url })) });
  }

  // ── Commands ──

  command(text: string, send: SendToInterface): void {
    // Opening is matched exactly and is not logged. Text without the "/dvme " prefix gets no reply
    // at all.
    if (text === '/mapstudio') {
      this.out(send, this.openMessage());
      return;
    }
    if (!text.startsWith('/dvme ')) return;
    const line = text.slice('/dvme '.length);
    this.commands.push(line);
    // "place 1337" becomes verb "place" and arguments ["1337"]. Splitting on single spaces turns a
    // double space into an empty argument, so the whole line is passed along too for commands that
    // carry free text.
    const [verb = '', ...args] = line.split(' ');
    this.run(verb, args, line, send);
  }

  /** The project's objects before a change, for undo. */
  private keep(p: Project): void {
    // Must run before the change. Later commands edit objects in place, so storing references
    // instead of copies would let those edits leak into the history.
    p.undo.push(p.objects.map(copyObj));
    // Keeps the 30 newest states; the oldest one falls off the front.
    if (p.undo.length > 30) p.undo.shift();
  }

  /** The objects a group-or-selection command works on. */
  private targets(word: string): Obj[] {
    // "g" means the group, but falls back to the selection while the group is empty; any other
    // word means the selection. An empty array tells the caller there is nothing to work on.
    const p = this.project;
    if (!p) return [];
    if (word === 'g' && this.group.size > 0) return p.objects.filter((o) => this.group.has(o.oid));
    const o = this.selObj();
    return o ? [o] : [];
  }

  private groupObjs(): Obj[] {
    return this.project?.objects.filter((o) => this.group.has(o.oid)) ?? [];
  }

  /**
   * The mean of the positions, not the middle of their bounding box. Dividing by at least 1 gives
   * 0, 0, 0 for an empty list instead of NaN.
   */
  private centre(objs: Obj[]) {
    const n = Math.max(1, objs.length);
    return {
      x: objs.reduce((a, o) => a + o.x, 0) / n,
      y: objs.reduce((a, o) => a + o.y, 0) / n,
      z: objs.reduce((a, o) => a + o.z, 0) / n,
    };
  }

  /**
   * Shifts every object by the same amount so that the centre lands on the target and the layout
   * is kept. Objects at x 10 and 14 have their centre at 12; moved to 20 they end at 18 and 22.
   * Heights are left as they are.
   */
  private moveGroupTo(to: { x: number; y: number; z: number }): void {
    const objs = this.groupObjs();
    const c = this.centre(objs);
    for (const o of objs) {
      o.x = round(o.x + to.x - c.x);
      o.y = round(o.y + to.y - c.y);
    }
  }

  /**
   * Runs one verb. The need... helpers send the refusal themselves, so a case simply returns when
   * they give null. A case that changes objects first checks its arguments, then calls keep, then
   * edits, so that a refused command leaves no empty step in the undo history.
   */
  private run(verb: string, a: string[], line: string, send: SendToInterface): void {
    const p = this.project;
    const needProject = () => {
      if (!p) this.msg(send, 'Buka atau buat proyek dulu.', false);
      return p;
    };
    // Gives the selected object, or refuses. A locked object is refused too, except for lock,
    // which could otherwise never be opened again, and dup, which leaves the original untouched.
    const needObj = () => {
      const o = this.selObj();
      if (!o) this.msg(send, 'Pilih objek proyek dulu.', false);
      else if (o.lk && !['lock', 'sel', 'dup'].includes(verb)) {
        this.msg(send, 'Objek dikunci.', false);
        return null;
      }
      return o;
    };
    // Gives null instead of an empty array, because an empty array is truthy and would slip past
    // the callers' test.
    const needGroup = () => {
      const g = this.groupObjs();
      if (g.length === 0) this.msg(send, 'Grup kosong.', false);
      return g.length > 0 ? g : null;
    };
    // The usual reply after an edit. The order selection, list, project, message is checked by the
    // tests.
    const changed = (text: string) => {
      this.sendSel(send);
      this.sendList(send);
      this.sendProj(send);
      this.msg(send, text);
    };
    switch (verb) {
      case 'close':
        // The only trace of closing on the server is that the camera goes off; there is no reply.
        this.cam = false;
        return;
      case 'list':
        this.sendList(send);
        return;
      case 'stnear':
        this.sendStl(send);
        return;
      case 'adlist':
        this.sendAdl(send);
        return;
      case 'rmlist':
        this.sendRml(send);
        return;
      case 'bld':
        this.sendBld(send);
        return;
      case 'pflist':
        this.sendPfl(send);
        return;
      case 'lglist':
        this.sendLgl(send);
        return;
      case 'place':
      case 'aim': {
        const m = num(a[0]);
        // A missing project is reported, while a model that is not a number or is below 1 is
        // dropped without a message.
        if (!needProject() || !p || m === null || m < 1) return;
        this.keep(p);
        // "place" goes by the body, 4 ahead on the ground, even while the camera is flying; "aim"
        // follows the camera.
        const at = verb === 'aim' ? this.aimPoint : { x: this.builder.x, y: this.builder.y + 4, z: GROUND };
        const o = this.obj(m, at.x, at.y, at.z);
        p.objects.push(o);
        this.sel = { oid: o.oid };
        changed(`Objek ${m} ditaruh${verb === 'aim' ? ' di bidikan' : ''}.`);
        return;
      }
      case 'replace': {
        const m = num(a[0]);
        if (m === null || m < 1) {
          this.msg(send, 'Model tidak valid.', false);
          return;
        }
        // A filled group takes precedence over the selection, so the selected object is left alone
        // unless it is in the group.
        const objs = this.group.size > 0 ? this.groupObjs() : this.targets('s');
        if (!p || objs.length === 0) {
          this.msg(send, 'Pilih objek atau isi grup dulu.', false);
          return;
        }
        this.keep(p);
        for (const o of objs) o.m = m;
        changed(`${objs.length} objek diganti ke model ${m}.`);
        return;
      }
      case 'dup': {
        const o = needObj();
        if (!o || !p) return;
        this.keep(p);
        // The copy gets its own oid, sits 1 further along x so it does not cover the original, and
        // starts unlocked.
        const c = { ...copyObj(o), oid: this.nextId++, x: round(o.x + 1), lk: false };
        p.objects.push(c);
        this.sel = { oid: c.oid };
        changed('Objek diduplikat.');
        return;
      }
      case 'undo': {
        // Taking the state off the stack makes this one-way; there is no redo. With no open
        // project or an empty history the command is refused.
        const before = p?.undo.pop();
        if (!p || !before) {
          this.msg(send, 'Tidak ada yang bisa di-undo.', false);
          return;
        }
        p.objects = before;
        // Undoing a "place" takes away the object that was selected, so the selection is dropped.
        // A selected installed piece stays, since undo does not touch it.
        if (!this.selObj() && this.sel && 'oid' in this.sel) this.sel = null;
        changed('Undo.');
        return;
      }
      case 'del': {
        const o = needObj();
        if (!o || !p) return;
        this.keep(p);
        p.objects = p.objects.filter((x) => x.oid !== o.oid);
        // Taken out of the group as well, so that the group size sent to the editor does not count
        // it.
        this.group.delete(o.oid);
        this.sel = null;
        changed('Objek dihapus.');
        return;
      }
      case 'lock': {
        const o = needObj();
        if (!o) return;
        // Toggled without keep, so locking takes no undo step of its own.
        o.lk = !o.lk;
        this.sendSel(send);
        this.msg(send, o.lk ? 'Objek dikunci.' : 'Kunci dibuka.');
        return;
      }
      case 'ground': {
        const o = needObj();
        if (!o || !p) return;
        this.keep(p);
        o.z = GROUND;
        changed('Objek diturunkan ke tanah.');
        return;
      }
      case 'aimsel':
      case 'selnear': {
        // aimsel measures from the aim point, selnear from the builder's body.
        const from = verb === 'aimsel' ? this.aimPoint : this.builder;
        const objs = p?.objects ?? [];
        // Pairs each object with its distance before sorting, so the distance is worked out once
        // and is at hand for the limit of 30. With no objects the first entry is undefined, which
        // the next test catches.
        const near = objs.map((o) => [o, this.dist(o, from)] as const).sort((x, y) => x[1] - y[1])[0];
        if (!near || near[1] > 30) {
          this.msg(send, 'Tidak ada objek proyek di dekat.', false);
          return;
        }
        this.sel = { oid: near[0].oid };
        this.sendSel(send);
        this.msg(send, `Objek ${near[0].m} dipilih.`);
        return;
      }
      case 'aimst': {
        // Takes the nearest piece however far it is. filter returns a new array, so sorting it
        // leaves INSTALLED in its own order.
        const near = INSTALLED.filter((s) => !p?.hidden.has(s.id)).sort(
          (x, y) => this.dist(x, this.aimPoint) - this.dist(y, this.aimPoint),
        )[0];
        if (!near) {
          this.msg(send, 'Tidak ada mapping terpasang di bidikan.', false);
          return;
        }
        this.sel = { st: near.id };
        this.sendSel(send);
        this.msg(send, `Mapping terpasang ${near.m} dipilih.`);
        return;
      }
      case 'aimbld': {
        // Copied before sorting, because sort works in place and BUILDINGS is shared.
        const near = [...BUILDINGS].sort((x, y) => this.dist(x, this.aimPoint) - this.dist(y, this.aimPoint))[0];
        // A building is not a kind of selection, so the old one is cleared and the building
        // travels in its own "bsel" message.
        this.sel = null;
        this.out(send, { t: 'bsel', b: { ...near, r: p?.removed.has(near.b) ? 1 : 0 } });
        this.msg(send, `Bangunan ${near.m} dipilih.`);
        return;
      }
      case 'sel': {
        const oid = num(a[0]);
        if (a[0] === undefined) return;
        // Text that is not a number gives null, which equals no oid and ends in the refusal below.
        const o = p?.objects.find((x) => x.oid === oid);
        if (!o) {
          this.msg(send, 'Objek tidak ditemukan.', false);
          return;
        }
        this.sel = { oid: o.oid };
        this.sendSel(send);
        return;
      }
      case 'stsel': {
        const st = this.installed(num(a[0]) ?? 0);
        if (!st) {
          this.msg(send, 'Objek mapping tidak ditemukan.', false);
          return;
        }
        this.sel = { st: st.id };
        this.sendSel(send);
        return;
      }
      case 'step': {
        // A missing or unreadable value keeps the old one. The steps are only stored and reported
        // on opening; mv and rot take their amounts from their own arguments.
        this.step = { move: num(a[0]) ?? this.step.move, rot: num(a[1]) ?? this.step.rot };
        return;
      }
      case 'mv':
      case 'rot':
      case 'set': {
        const o = needObj();
        // mv and rot expect three numbers and set expects six. One unreadable value drops the
        // whole command before anything is kept or moved.
        const n = a.map(num);
        if (!o || !p || n.some((x) => x === null)) return;
        this.keep(p);
        const v = n as number[];
        // mv adds and rounds, rot adds and wraps into one turn, while set stores the six values
        // exactly as they came.
        if (verb === 'mv') [o.x, o.y, o.z] = [round(o.x + v[0]), round(o.y + v[1]), round(o.z + v[2])];
        else if (verb === 'rot') [o.rx, o.ry, o.rz] = [mod360(o.rx + v[0]), mod360(o.ry + v[1]), mod360(o.rz + v[2])];
        else [o.x, o.y, o.z, o.rx, o.ry, o.rz] = v;
        this.sendSel(send);
        return;
      }
      case 'randrot': {
        const objs = this.group.size > 0 ? this.groupObjs() : this.targets('s');
        if (!p || objs.length === 0) {
          this.msg(send, 'Pilih objek atau isi grup dulu.', false);
          return;
        }
        this.keep(p);
        // Whole degrees from 0 to 359, around z only; the other two rotations stay.
        for (const o of objs) o.rz = Math.floor(Math.random() * 360);
        changed(`${objs.length} objek diputar acak.`);
        return;
      }
      case 'mirror': {
        const g = needGroup();
        if (!g || !p) return;
        this.keep(p);
        // Taken once before the loop, since the loop moves the objects and a centre read later
        // would drift with them.
        const c = this.centre(g);
        for (const o of g) {
          // Reflects across the centre: with the centre at 12, x 10 becomes 2 * 12 - 10 = 14. Any
          // argument other than "x" reflects y.
          if (a[0] === 'x') o.x = round(2 * c.x - o.x);
          else o.y = round(2 * c.y - o.y);
          o.rz = mod360(-o.rz);
        }
        changed(`Grup dicerminkan pada sumbu ${a[0]?.toUpperCase() ?? ''}.`);
        return;
      }
      case 'gsel': {
        // Without an argument the selected object is toggled, otherwise the given oid. The test
        // below also keeps oids of other projects out of the group.
        const oid = a[0] === undefined ? (this.selObj()?.oid ?? null) : num(a[0]);
        if (oid === null || !p?.objects.some((o) => o.oid === oid)) {
          this.msg(send, 'Pilih objek proyek dulu.', false);
          return;
        }
        if (this.group.has(oid)) this.group.delete(oid);
        else this.group.add(oid);
        this.sendSel(send);
        this.msg(send, `Grup: ${this.group.size} objek.`);
        return;
      }
      case 'gall':
      case 'gclear':
      case 'gnear': {
        if (verb === 'gclear') this.group.clear();
        else {
          // gall is gnear with an endless radius, so one loop serves both. Matches are added to
          // the existing group rather than replacing it.
          const r = verb === 'gnear' ? num(a[0]) : Number.POSITIVE_INFINITY;
          if (r === null || r <= 0) {
            this.msg(send, 'Radius tidak valid.', false);
            return;
          }
          for (const o of p?.objects ?? []) if (this.dist(o) <= r) this.group.add(o.oid);
        }
        this.sendSel(send);
        this.sendList(send);
        this.msg(send, `Grup: ${this.group.size} objek.`);
        return;
      }
      case 'gdel': {
        const g = needGroup();
        if (!g || !p) return;
        this.keep(p);
        p.objects = p.objects.filter((o) => !this.group.has(o.oid));
        // Has to come before the group is cleared, because the group is what tells whether the
        // selected object has just been deleted.
        if (this.sel && 'oid' in this.sel && this.group.has(this.sel.oid)) this.sel = null;
        this.group.clear();
        changed(`${g.length} objek grup dihapus.`);
        return;
      }
      case 'gdup': {
        const g = needGroup();
        if (!g || !p) return;
        this.keep(p);
        // Shifts the copies along x by the given amount, or by 1 without one.
        const copies = g.map((o) => ({ ...copyObj(o), oid: this.nextId++, x: round(o.x + (num(a[0]) ?? 1)) }));
        p.objects.push(...copies);
        // The copies become the group, so the next group command moves them and leaves the
        // originals in place.
        this.group = new Set(copies.map((o) => o.oid));
        changed(`${copies.length} objek grup diduplikat.`);
        return;
      }
      case 'gaim':
      case 'gto': {
        const g = needGroup();
        if (!g || !p) return;
        this.keep(p);
        // gaim goes to the aim point; gto goes right to the camera or the body, whichever is in
        // use.
        this.moveGroupTo(verb === 'gaim' ? this.aimPoint : this.here);
        changed(verb === 'gaim' ? 'Grup dipindah ke bidikan.' : 'Grup dipindah ke sini.');
        return;
      }
      case 'gmv':
      case 'grot': {
        const g = needGroup();
        const v = a.map(num);
        if (!g || !p || v.some((x) => x === null)) return;
        this.keep(p);
        if (verb === 'gmv')
          for (const o of g) [o.x, o.y, o.z] = [round(o.x + (v[0] ?? 0)), round(o.y + (v[1] ?? 0)), round(o.z + (v[2] ?? 0))];
        else {
          const c = this.centre(g);
          const t = ((v[0] ?? 0) * Math.PI) / 180;
          // Turns each object around the group's centre and adds the same angle to its own rz. The
          // offsets are read first because o.x is overwritten before o.y is worked out. With 90
          // degrees an offset of 2, 0 becomes 0, 2.
          for (const o of g) {
            const dx = o.x - c.x;
            const dy = o.y - c.y;
            o.x = round(c.x + dx * Math.cos(t) - dy * Math.sin(t));
            o.y = round(c.y + dx * Math.sin(t) + dy * Math.cos(t));
            o.rz = mod360(o.rz + (v[0] ?? 0));
          }
        }
        this.sendSel(send);
        this.sendList(send);
        return;
      }
      case 'align': {
        const g = needGroup();
        const axis = a[0] as 'x' | 'y' | 'z';
        if (!g || !p) return;
        // The cast above proves nothing at run time; this test is what makes it right to use axis
        // as a key below.
        if (!['x', 'y', 'z'].includes(axis) || !['min', 'mid', 'max'].includes(a[1] ?? '')) {
          this.msg(send, 'Sumbu atau tujuan tidak dikenal.', false);
          return;
        }
        this.keep(p);
        const vals = g.map((o) => o[axis]);
        // "mid" is the mean, not halfway between the extremes: heights 13, 14 and 18 give 15.
        const to = a[1] === 'min' ? Math.min(...vals) : a[1] === 'max' ? Math.max(...vals) : vals.reduce((x, y) => x + y, 0) / vals.length;
        for (const o of g) o[axis] = round(to);
        changed(`Grup diratakan: ${axis} ${a[1]}.`);
        return;
      }
      case 'array': {
        // Uses the selected object, or the first one of the group when no project object is
        // selected.
        const o = this.selObj() ?? this.groupObjs()[0];
        const [n, dx, dy, dz, turn] = a.map(num);
        if (!o || !p) {
          this.msg(send, 'Pilih objek dulu.', false);
          return;
        }
        if (n === null || n < 1 || n > 30 || dx === null || dy === null || dz === null || turn === null) {
          this.msg(send, 'Nilai array tidak valid.', false);
          return;
        }
        this.keep(p);
        // Starts at 1, so the original stays and n copies are added, each offset from the original
        // rather than from the copy before. Three copies with dx 2 from x 10 stand at 12, 14 and
        // 16.
        for (let i = 1; i <= n; i++)
          p.objects.push({
            ...copyObj(o),
            oid: this.nextId++,
            x: round(o.x + dx * i),
            y: round(o.y + dy * i),
            z: round(o.z + dz * i),
            rz: mod360(o.rz + turn * i),
          });
        changed(`${n} salinan dibuat.`);
        return;
      }
      case 'stcopy':
      case 'stedit':
      case 'stdel': {
        const s = this.sel;
        const st = s && 'st' in s ? this.installed(s.st) : null;
        if (!st) {
          this.msg(send, 'Pilih mapping terpasang dulu.', false);
          return;
        }
        if (!needProject() || !p) return;
        // Copying is open to everyone; taking over and hiding affect the installed mapping and
        // need admin rights.
        if (verb !== 'stcopy' && !this.admin) {
          this.msg(send, 'Hanya admin.', false);
          return;
        }
        this.keep(p);
        // stcopy adds a project copy, stdel only hides the installed piece, and stedit does both,
        // so the copy takes the piece's place.
        if (verb !== 'stdel') {
          const o = this.obj(st.m, st.x, st.y, st.z);
          o.rz = st.rz;
          p.objects.push(o);
          this.sel = { oid: o.oid };
        } else this.sel = null;
        if (verb !== 'stcopy') p.hidden.add(st.id);
        changed(verb === 'stcopy' ? 'Disalin ke proyek.' : verb === 'stedit' ? 'Diambil alih.' : 'Disembunyikan untuk proyek ini.');
        return;
      }
      case 'stsetop':
      case 'starea': {
        const s = this.sel;
        // "stsetop <op>" works on the selected piece's set, "starea <radius> <op>" on what is
        // around the builder. op 0 copies, 1 copies and hides, 2 only hides.
        const op = num(verb === 'stsetop' ? a[0] : a[1]);
        if (!needProject() || !p || op === null) return;
        let objs: Installed[];
        if (verb === 'stsetop') {
          const st = s && 'st' in s ? this.installed(s.st) : null;
          // Pieces without a set share the empty name, so letting it through would treat them as
          // one set.
          if (!st || st.set === '') {
            this.msg(send, 'Set tidak dikenali.', false);
            return;
          }
          objs = INSTALLED.filter((x) => x.set === st.set);
        } else {
          const r = num(a[0]) ?? 0;
          objs = INSTALLED.filter((x) => this.dist(x) <= r && !p.hidden.has(x.id));
        }
        if (op !== 0 && !this.admin) {
          this.msg(send, 'Hanya admin.', false);
          return;
        }
        this.keep(p);
        // The copies replace the group, ready to be moved together.
        if (op !== 2) {
          this.group.clear();
          for (const st of objs) {
            const o = this.obj(st.m, st.x, st.y, st.z);
            o.rz = st.rz;
            p.objects.push(o);
            this.group.add(o.oid);
          }
        }
        if (op !== 0) for (const st of objs) p.hidden.add(st.id);
        if (op === 2) this.sel = null;
        changed(`${objs.length} objek mapping ${op === 0 ? 'disalin' : op === 1 ? 'diambil alih' : 'disembunyikan'}.`);
        return;
      }
      case 'rmadd':
      case 'rmdel': {
        const b = BUILDINGS.find((x) => x.b === num(a[0]));
        if (!needProject() || !p || !b) return;
        if (verb === 'rmadd' && !this.admin) {
          this.msg(send, 'Hanya admin.', false);
          return;
        }
        // A set makes repeated removal or restoring harmless. Only removing needs admin rights,
        // and neither takes an undo step.
        if (verb === 'rmadd') p.removed.add(b.b);
        else p.removed.delete(b.b);
        this.sendProj(send);
        this.msg(send, verb === 'rmadd' ? `Bangunan ${b.m} dihapus untuk proyek ini.` : `Bangunan ${b.m} dikembalikan.`);
        return;
      }
      case 'adrest': {
        const id = num(a[0]) ?? 0;
        // delete reports whether the id was there, and the optional chain gives undefined without
        // a project, so one test covers both refusals.
        if (!p?.hidden.delete(id)) {
          this.msg(send, 'Objek tidak tersembunyi.', false);
          return;
        }
        this.sendAdl(send);
        this.msg(send, 'Objek mapping dikembalikan.');
        return;
      }
      case 'mat':
      case 'matall':
      case 'matcol':
      case 'matclr': {
        const objs = this.targets(a[0] ?? 's');
        if (!p || objs.length === 0) {
          this.msg(send, 'Pilih objek atau grup dulu.', false);
          return;
        }
        // For mat, matcol and matclr this is the slot to change, and matclr with a negative one
        // clears them all. For matall it is a count: 3 fills slots 0, 1 and 2.
        const slot = num(a[1]) ?? 0;
        for (const o of objs) {
          // Replaces the entry with the same i and keeps the list sorted. It builds a new array
          // instead of editing the old one, which saved collections may still refer to.
          const put = (m: Mat) => {
            o.mats = [...o.mats.filter((x) => x.i !== m.i), m].sort((x, y) => x.i - y.i);
          };
          // mat carries over the slot's colour in c, so changing the texture does not lose it.
          if (verb === 'mat')
            put({ i: slot, m: num(a[2]) ?? -1, x: a[3] ?? '', t: a[4] ?? '', c: o.mats.find((x) => x.i === slot)?.c ?? 0 });
          else if (verb === 'matall') for (let i = 0; i < slot; i++) put({ i, m: num(a[2]) ?? -1, x: a[3] ?? '', t: a[4] ?? '' });
          else if (verb === 'matcol') {
            const old = o.mats.find((x) => x.i === slot);
            // On a lettering entry the colour goes into fc and the text is kept; otherwise it goes
            // into c, starting from a bare entry when the slot is unused.
            if (old?.k === 1) put({ ...old, fc: num(a[2]) ?? -1 });
            else put({ ...(old ?? { i: slot, m: -1 }), c: num(a[2]) ?? 0 });
          } else o.mats = slot < 0 ? [] : o.mats.filter((x) => x.i !== slot);
        }
        this.sendSel(send);
        this.msg(send, `Material ${objs.length} objek diubah.`);
        return;
      }
      case 'matcopy': {
        const o = needObj();
        if (!o) return;
        this.clipboard = o.mats.map((m) => ({ ...m }));
        this.msg(send, `Material disalin (${this.clipboard.length} slot).`);
        return;
      }
      case 'matpaste': {
        const objs = this.targets(a[0] ?? 's');
        if (objs.length === 0) {
          this.msg(send, 'Pilih objek atau grup dulu.', false);
          return;
        }
        // Each object gets its own copies, and the clipboard can be pasted again. An empty
        // clipboard clears the materials.
        for (const o of objs) o.mats = this.clipboard.map((m) => ({ ...m }));
        this.sendSel(send);
        this.msg(send, 'Material ditempel.');
        return;
      }
      case 'matflash':
        this.msg(send, `Slot ${a[0] ?? ''} berkedip di objek.`);
        return;
      case 'mtxt':
        // Cut from the raw line, so that spaces inside the text survive. There is no reply.
        this.canvasText = line.slice('mtxt '.length);
        return;
      case 'mattext': {
        const objs = this.targets(a[0] ?? 's');
        // After the target word come seven numbers; everything from the ninth argument on is
        // joined into f, which may therefore contain spaces.
        const [slot, size, fs, bold, fc, bc, align] = a.slice(1, 8).map(num);
        if (objs.length === 0 || this.canvasText === '') {
          this.msg(send, 'Tulis teks dulu.', false);
          return;
        }
        for (const o of objs) {
          o.mats = [
            ...o.mats.filter((x) => x.i !== slot),
            {
              i: slot ?? 0,
              k: 1,
              s: size ?? 90,
              fs: fs ?? 24,
              b: bold ?? 1,
              fc: fc ?? -1,
              bc: bc ?? 0,
              a: align ?? 1,
              f: a.slice(8).join(' '),
              tx: this.canvasText,
            },
          ].sort((x, y) => x.i - y.i);
        }
        this.sendSel(send);
        this.msg(send, 'Tulisan dipasang.');
        return;
      }
      case 'logo': {
        const [w, hh] = a.slice(0, 2).map(num);
        const url = a.slice(2).join(' ');
        if (!needProject() || !p || w === null || hh === null) return;
        if (!this.logoRight) {
          this.msg(send, 'Logo hanya untuk admin level 5 ke atas.', false);
          return;
        }
        const at = this.aimPoint;
        // Width and height arrive in tenths: 25 and 10 are stored as 2.5 and 1.
        p.logos.push({ id: this.nextId++, url, ...at, w: w / 10, h: hh / 10 });
        this.sendLgl(send);
        this.msg(send, 'Logo dipasang.');
        return;
      }
      case 'lgedit':
        this.msg(send, 'Atur logo dengan kamera, lalu tekan Selesai.');
        return;
      case 'lgdel': {
        if (!p) return;
        const id = num(a[0]);
        p.logos = p.logos.filter((l) => l.id !== id);
        this.sendLgl(send);
        this.msg(send, 'Logo dihapus.');
        return;
      }
      case 'pfsave': {
        const g = needGroup();
        if (!g) return;
        const c = this.centre(g);
        const name = line.slice('pfsave '.length).trim() || 'Koleksi';
        // The items refer to the same mats arrays as the live objects. That holds up because the
        // material commands put new arrays in place; editing one in place would change the saved
        // collection too.
        this.collections.push({
          id: this.nextId++,
          name,
          owner: BUILDER,
          items: g.map((o) => ({ m: o.m, dx: round(o.x - c.x), dy: round(o.y - c.y), dz: round(o.z - c.z), rz: o.rz, mats: o.mats })),
        });
        this.sendPfl(send);
        this.msg(send, `Koleksi "${name}" disimpan (${g.length} objek).`);
        return;
      }
      case 'pfaim':
      case 'pfput': {
        const c = this.collections.find((x) => x.id === num(a[0]));
        const turn = num(a[1]) ?? 0;
        if (!c) {
          this.msg(send, 'Koleksi tidak ditemukan.', false);
          return;
        }
        if (!needProject() || !p) return;
        this.keep(p);
        const at = verb === 'pfaim' ? this.aimPoint : { x: this.builder.x, y: this.builder.y + 6, z: GROUND };
        const t = (turn * Math.PI) / 180;
        this.group.clear();
        // Turns the offsets around the spawn point and adds the turn to each item's own rz, so the
        // collection rotates as one piece. With a turn of 90 an item at dx 2 ends up 2 further
        // along y.
        for (const it of c.items) {
          const o = this.obj(
            it.m,
            at.x + it.dx * Math.cos(t) - it.dy * Math.sin(t),
            at.y + it.dx * Math.sin(t) + it.dy * Math.cos(t),
            at.z + it.dz,
          );
          o.rz = mod360(it.rz + turn);
          o.mats = it.mats.map((m) => ({ ...m }));
          p.objects.push(o);
          this.group.add(o.oid);
        }
        changed(`Koleksi "${c.name}" di-spawn (${c.items.length} objek).`);
        return;
      }
      case 'pfdel': {
        const id = num(a[0]);
        this.collections = this.collections.filter((c) => c.id !== id);
        this.sendPfl(send);
        this.msg(send, 'Koleksi dihapus.');
        return;
      }
      case 'cam': {
        const what = a[0] ?? '';
        if (what === 'on' || what === 'off') {
          this.cam = what === 'on';
          // Starts 3 above the body each time, not where the camera was last left.
          if (this.cam) this.camera = { ...this.builder, z: this.builder.z + 3 };
          this.out(send, { t: 'cam', on: this.cam ? 1 : 0, spd: this.spd });
          return;
        }
        if (what === 'spd') {
          // Held between 1 and 4, so 9 gives 4; an unreadable number keeps the present speed.
          this.spd = Math.min(4, Math.max(1, num(a[1]) ?? this.spd));
          this.out(send, { t: 'cam', on: this.cam ? 1 : 0, spd: this.spd });
          return;
        }
        if (what === 'joy') {
          const [f, sdw, lift] = a.slice(1).map((x) => num(x) ?? 0);
          // Scales the stick by the speed: at speed 2 a full push of 1 moves the camera by 0.1. f
          // runs along y, sdw along x. No reply is sent for these moves.
          const k = this.spd * 0.05;
          this.camera = { x: this.camera.x + sdw * k, y: this.camera.y + f * k, z: this.camera.z + lift * k };
          return;
        }
        if (!this.cam) {
          this.msg(send, 'Nyalakan Mode Kamera dulu.', false);
          return;
        }
        // The body lands at ground height below the camera, not up in the air with it.
        if (what === 'here') this.builder = { ...this.camera, z: GROUND };
        if (what === 'body') this.camera = { ...this.builder, z: this.builder.z + 3 };
        if (what === 'top') this.camera = { ...this.camera, z: this.camera.z + 30 };
        const texts: Record<string, string> = {
          here: 'Badan dipindah ke kamera.',
          body: 'Kamera kembali ke badan.',
          top: 'Kamera dari atas.',
          focus: 'Kamera fokus ke objek.',
        };
        // The table doubles as the list of known words: one that is not in it gets the fallback
        // text with ok 0.
        this.msg(send, texts[what] ?? 'Perintah kamera tidak dikenal.', what in texts);
        return;
      }
      case 'envtime': {
        const hour = num(a[0]) ?? 12;
        this.msg(send, `Waktu anda: ${String(hour).padStart(2, '0')}:00.`);
        return;
      }
      case 'proj':
        this.project_(a, line, send);
        return;
      case 'go': {
        const target = this.projects.find((x) => x.id === num(a[0]));
        if (!target) {
          this.msg(send, 'Proyek tidak ditemukan.', false);
          return;
        }
        // The project found only supplies the name; the builder always returns to the same
        // starting spot.
        this.builder = { x: 2495, y: -1670, z: GROUND };
        this.msg(send, `Pergi ke lokasi "${target.name}".`);
        return;
      }
      case 'import': {
        if (!this.admin || !needProject() || !p) return;
        const name = a[0] ?? '';
        // "contoh" is the only importable name; it adds three objects 3 apart in a row behind the
        // builder.
        if (name !== 'contoh') {
          this.msg(send, `File mapin_${name}.txt tidak ada di server.`, false);
          return;
        }
        this.keep(p);
        for (let i = 0; i < 3; i++) p.objects.push(this.obj(1423, this.builder.x + i * 3, this.builder.y - 6));
        changed('3 objek di-import dari mapin_contoh.txt.');
        return;
      }
      case 'export':
        if (!needProject() || !p) return;
        // Reports the export with the project's id and object count; no file is written.
        this.msg(send, `Proyek "${p.name}" di-export ke mapout_${p.id}.txt (${p.objects.length} objek).`);
        return;
      default:
        this.msg(send, 'Perintah Map Studio tidak dikenal.', false);
        return;
    }
  }

  private project_(a: string[], line: string, send: SendToInterface): void {
    const sub = a[0] ?? '';
    const target = this.projects.find((x) => x.id === num(a[1]));
    // The owner or an administrator may rename and delete. An unknown project is falsy here too,
    // so it meets the same refusal.
    const mine = (pr: Project | undefined) => pr && (pr.owner === BUILDER || this.admin);
    switch (sub) {
      case 'new': {
        const name = line.slice('proj new '.length).trim();
        if (name === '') {
          this.msg(send, 'Nama proyek kosong.', false);
          return;
        }
        const pr = this.newProject(name);
        this.openId = pr.id;
        // Selection and group hold oids of the project that was open before, so both are emptied
        // when another one opens; open does the same.
        this.sel = null;
        this.group.clear();
        this.sendProj(send);
        this.sendSel(send);
        this.msg(send, `Proyek "${name}" dibuat dan dibuka.`);
        return;
      }
      case 'rename': {
        const name = a.slice(2).join(' ').trim();
        if (!mine(target) || !target || name === '') {
          this.msg(send, 'Tidak bisa mengganti nama.', false);
          return;
        }
        target.name = name;
        this.sendProj(send);
        this.msg(send, `Nama proyek diganti: "${name}".`);
        return;
      }
      case 'open':
        if (!target) {
          this.msg(send, 'Proyek tidak ditemukan.', false);
          return;
        }
        this.openId = target.id;
        this.sel = null;
        this.group.clear();
        this.sendProj(send);
        this.sendSel(send);
        this.msg(send, `Proyek "${target.name}" dibuka.`);
        return;
      case 'copy': {
        if (!target) {
          this.msg(send, 'Proyek tidak ditemukan.', false);
          return;
        }
        const pr = this.newProject(`${target.name} (salinan)`);
        // Only objects are copied, with new oids so that they cannot be confused with the
        // originals. The copy is not opened.
        pr.objects = target.objects.map((o) => ({ ...copyObj(o), oid: this.nextId++ }));
        this.sendProj(send);
        this.msg(send, `Proyek disalin: "${pr.name}".`);
        return;
      }
      case 'pub':
        if (!this.admin || !target) {
          this.msg(send, 'Hanya admin yang bisa mempublikasikan.', false);
          return;
        }
        target.pub = a[2] === '1';
        this.sendProj(send);
        this.msg(send, target.pub ? `"${target.name}" dipublikasikan.` : `"${target.name}" ditarik dari publik.`);
        return;
      case 'del':
        if (!mine(target) || !target) {
          this.msg(send, 'Tidak bisa menghapus proyek.', false);
          return;
        }
        this.projects = this.projects.filter((x) => x !== target);
        // Deleting a project that is not open leaves the present selection and group alone.
        if (this.openId === target.id) {
          this.openId = 0;
          this.sel = null;
          this.group.clear();
        }
        this.sendProj(send);
        this.sendSel(send);
        this.msg(send, `Proyek "${target.name}" dihapus.`);
        return;
      default:
        this.msg(send, 'Perintah proyek tidak dikenal.', false);
        return;
    }
  }
}

export const mapEditor = new SimMapEditor();
export const propsMode = signal<PropsMode>('ok');

// The props folder shares the content server's host with the donation shop's folder.
const otherFolders = webHosts.get(PROPS_HOST);
webHosts.set(
  PROPS_HOST,
  async (u, sig, connected) => (await propsAnswer(u, propsMode.peek(), sig, connected)) ?? otherFolders?.(u, sig, connected) ?? null,
);

simServers.push({
  name: 'map editor',
  command: (text, send) => mapEditor.command(text.trim(), send),
});

/**
 * Sends the opening message directly, without a command, so it does not appear in the command log.
 */
const open = (send: SendToInterface = serverLink.send) => send('dvMapEd', JSON.stringify(mapEditor.openMessage()));
/**
 * Ignores unknown values and returns the mode in force, so calling it without an argument just
 * reads the mode.
 */
const setMode = (arg: unknown) => {
  if (typeof arg === 'string' && (PROPS_MODES as readonly string[]).includes(arg)) propsMode.value = arg as PropsMode;
  return propsMode.peek();
};

sandboxSteps.mapEditorOpen = () => open();
sandboxSteps.mapEditorProps = setMode;

sandboxExtensions.mapEditor = {
  server: mapEditor,
  /** Opens the editor as the server does for "/mapstudio". */
  open: () => open(),
  /** The catalogues' answer: "ok", "big" (2,000 models), "slow", "noConnect", "hang", "slowBody", "hangBody", "error500", "badUtf8", "notObject". */
  props: setMode,
  /** Whether the builder is an administrator and may place logos (from the next "open"). */
  rights: (admin: boolean, logo: boolean) => {
    mapEditor.admin = admin;
    mapEditor.logoRight = logo;
  },
  // A copy, so callers cannot alter the log.
  commands: () => mapEditor.commands.slice(),
  catalogSize: () => SANDBOX_PROPS.items.length,
};

/**
 * Reading propsMode.value while rendering subscribes the panel, so the list follows mode changes
 * made elsewhere. The close button sends "close" to the interface only; the simulated server's own
 * state stays as it is.
 */
function _Panel() {
  return h(
    'div',
    null,
    h(
      'label',
      { style: { display: 'block' } },
      'catalogues ',
      h(
        'select',
        { value: propsMode.value, onChange: (e: Event) => setMode((e.currentTarget as HTMLSelectElement).value) },
        PROPS_MODES.map((m) => h('option', { value: m }, m)),
      ),
    ),
    h('button', { onClick: () => void open() }, 'open the editor'),
    h('button', { onClick: () => void serverLink.send('dvMapEd', JSON.stringify({ t: 'close' })) }, 'close (server)'),
    h('button', { onClick: () => mapEditor.reset() }, 'reset the world'),
  );
}

drawerPanels.push({ title: 'Map editor', render: () => h(_Panel, null) });
