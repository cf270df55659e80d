import { signal } from '@preact/signals';
import { UiPort } from '../../bridge/ui_port';
import { decodePicture } from '../../kit/picture';
import type { Picture } from './map_images';

/** The game's radar sprite names by sprite number; empty where a number has none. */
export const SPRITE_NAMES: readonly string[] = [
  '',
  '',
  'radar_centre',
  'radar_north',
  '',
  'radar_airYard',
  'radar_ammugun',
  'radar_barbers',
  'radar_BIGSMOKE',
  'radar_boatyard',
  'radar_burgerShot',
  'radar_bulldozer',
  'radar_CATALINAPINK',
  'radar_CESARVIAPANDO',
  'radar_chicken',
  'radar_CJ',
  'radar_CRASH1',
  'radar_diner',
  'radar_emmetGun',
  'radar_enemyAttack',
  'radar_fire',
  'radar_girlfriend',
  'radar_hostpital',
  'radar_LocoSyndicate',
  'radar_MADDOG',
  'radar_mafiaCasino',
  'radar_MCSTRAP',
  'radar_modGarage',
  'radar_OGLOC',
  'radar_pizza',
  'radar_police',
  'radar_propertyG',
  'radar_propertyR',
  'radar_race',
  'radar_RYDER',
  'radar_saveGame',
  'radar_school',
  'radar_qmark',
  'radar_SWEET',
  'radar_tattoo',
  'radar_THETRUTH',
  'radar_waypoint',
  'radar_TorenoRanch',
  'radar_triads',
  'radar_triadsCasino',
  'radar_tshirt',
  'radar_WOOZIE',
  'radar_ZERO',
  'radar_dateDisco',
  'radar_dateDrink',
  'radar_dateFood',
  'radar_truck',
  'radar_cash',
  'radar_Flag',
  'radar_gym',
  'radar_impound',
  'radar_light',
  'radar_runway',
  'radar_gangB',
  'radar_gangP',
  'radar_gangY',
  'radar_gangN',
  'radar_gangG',
  'radar_spray',
];

/** The host's sprite pictures, asked for by name the first time one is drawn. */
export class SpriteIcons {
  private static _instance?: SpriteIcons;
  static get instance(): SpriteIcons {
    return (this._instance ??= new SpriteIcons());
  }

  /** The pictures that arrived, by name. */
  readonly images = signal<ReadonlyMap<string, Picture>>(new Map());
  private readonly asked = new Set<string>();

  constructor(
    private readonly asset: (path: string) => Promise<Uint8Array | null> = (p) => UiPort.instance.asset(p),
    private readonly decode: (bytes: Uint8Array) => Promise<Picture | null> = decodePicture,
  ) {}

  /** The picture, or null while it loads or when the host has none; each name is asked for once. */
  named(name: string): Picture | null {
    const known = this.images.peek().get(name);
    if (known) return known;
    if (!this.asked.has(name)) {
      this.asked.add(name);
      void this.fetch(name);
    }
    return null;
  }

  private async fetch(name: string): Promise<void> {
    const bytes = await this.asset(`interfaces/map/icons/${name}.png`);
    if (!bytes) return;
    const pic = await this.decode(bytes).catch(() => null);
    if (!pic) return;
    this.images.value = new Map(this.images.peek()).set(name, pic);
  }
}
