/*
 * Shows the object catalogue as a sideways row of tiles that can be searched, filtered, placed and
 * marked as favourites. The search field and chips write to the state, whose `shown` list feeds
 * the row; scroll position and width then decide which slice of it is built. Each tile sits at an
 * absolute offset worked out from its index, inside a track as wide as the full list, so the
 * scrollbar stays right with few tiles mounted. A press on a tile becomes a tap, a hold or a
 * scroll in `useTapHold`.
 */
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { Np } from '../../kit/np_style';
import { memo } from '../../kit/memo';
import { u } from '../../kit/units';
import type { PropItem } from './map_editor_catalog';
import { _CatalogBody, _MapEdChip, _MapEdIcon, _PropPic, _MapEdSearchField, MAP_ED_COLORS, useScrollView } from './map_editor_kit';
import type { MapEdState } from './map_editor_state';
import s from './map_editor.module.css';

/** How long a finger rests on a tile before it places where the builder aims. */
const HOLD_MS = 500;
/** A finger that travels this far is scrolling, not tapping. */
const SLOP_PX = 10;
/**
 * Design units, not pixels: `u` scales them for layout, and `pitch` scales them by `view.unit` for
 * comparison with the scroll position. One tile and its gap take 103 units.
 */
const TILE_W = 96;
const TILE_GAP = 7;
/** Tiles built beyond each edge of the row, so a quick scroll finds them ready. */
const OVERSCAN = 4;

/** Tap and long-press handlers for a target inside a scrolling row: a finger that moves is scrolling. */
export function useTapHold(onTap: () => void, onHold: () => void) {
  // The press in progress, or null. A ref is used because handlers from different renders must see
  // the same press, and changing it needs no redraw.
  const start = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout>; held: boolean } | null>(null);
  const cancel = () => {
    if (start.current) clearTimeout(start.current.timer);
    start.current = null;
  };
  // Unmounting drops the press, so a tile that leaves the built slice cannot fire its hold later.
  // The `cancel` of the first render is enough, since it works through the ref.
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      // A second finger or another mouse button neither starts a press nor disturbs the current
      // one.
      if (!e.isPrimary || e.button !== 0) return;
      // Clears the timer of a press that never got its up or cancel event; once `start.current` is
      // overwritten, that timer could no longer be reached.
      cancel();
      const press = {
        x: e.clientX,
        y: e.clientY,
        held: false,
        timer: setTimeout(() => {
          // Marks this very press, so the release that follows a hold does not count as a tap too.
          press.held = true;
          onHold();
        }, HOLD_MS),
      };
      start.current = press;
    },
    onPointerMove: (e: PointerEvent) => {
      const p = start.current;
      // Distance is measured from where the press began: 6 across and 8 down is exactly 10 and
      // still a tap, 8 and 8 is about 11.3 and ends the press.
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) cancel();
    },
    onPointerUp: () => {
      // Taken before `cancel`, which empties the ref. It is null here when movement has already
      // ended the press.
      const p = start.current;
      cancel();
      if (p && !p.held) onTap();
    },
    onPointerCancel: cancel,
    // Stops the browser's default for a mouse press, such as moving focus out of the search field
    // or starting a text selection.
    onMouseDown: (e: MouseEvent) => e.preventDefault(),
  };
}

/** The object browser: search, category chips and the row of catalogue tiles. */
export function _Toolbox({ state }: { state: MapEdState }) {
  // The full catalogue supplies the count in the hint and the `empty` flag, while the row gets the
  // filtered list. A search without hits is therefore not reported as an empty catalogue.
  const catalog = state.catalog.value;
  const cat = state.cat.value;
  // Built-in filters and loaded categories share one set of ids, with '' for no filter. The chip
  // keys include the position, so a repeated id still gives distinct keys.
  const chips: [string, string][] = [
    ['Semua', ''],
    ['Terakhir', '_recent'],
    ['Favorit', '_fav'],
    ['Panel tekstur', '_panel'],
    ...state.cats.value.map((c): [string, string] => [c.name, c.id]),
  ];
  return (
    <div class={s.dockPage} data-testid="maped-toolbox">
      <div class={s.dockBar}>
        <_MapEdSearchField
          value={state.queryCtl.value}
          hint={`Cari ${catalog.length} objek GTA SA`}
          onText={(t) => state.setQuery(t)}
          empty={state.query.value === ''}
          width={250}
        />
        <div class={s.chipRow}>
          {chips.map(([label, id], i) => (
            <_MapEdChip key={`${i}:${id}`} label={label} selected={cat === id} onTap={() => state.setCat(id)} />
          ))}
        </div>
      </div>
      <_CatalogBody
        empty={catalog.length === 0}
        loading={state.catLoading.value}
        failed={state.catError.value !== ''}
        loadingText="Memuat katalog…"
        retry={() => void state.retryCatalog()}
      >
        <_TileRow state={state} items={state.shown.value} />
      </_CatalogBody>
    </div>
  );
}

/** The tiles of a sideways row, built only where they can be seen. */
function _TileRow({ state, items }: { state: MapEdState; items: readonly PropItem[] }) {
  const row = useRef<HTMLDivElement>(null);
  const view = useScrollView(row);
  const pitch = (TILE_W + TILE_GAP) * view.unit;
  // A new filter starts at the row's beginning.
  const first = items[0]?.model;
  // Runs before the browser paints, so the new list is not first shown at the old offset. The
  // count and the first model stand for the list here; a new array with both unchanged keeps the
  // scroll position.
  useLayoutEffect(() => {
    if (row.current) row.current.scrollLeft = 0;
  }, [items.length, first]);
  // At unit 1, a scroll of 1030 gives 1030 / 103 = 10, less 4, so building starts at tile 6. Near
  // the start the result is held at 0.
  const from = Math.max(0, Math.floor(view.left / pitch) - OVERSCAN);
  // Exclusive end: with the same scroll and a width of 800, 1830 / 103 rounds up to 18, plus 4 is
  // 22. A width of 0, as before measuring, counts as one tile, so the row is not left blank.
  const to = Math.min(items.length, Math.ceil((view.left + Math.max(view.width, pitch)) / pitch) + OVERSCAN);
  const last = state.lastModel.value;
  const fav = state.fav.value;
  const tiles = [];
  for (let i = from; i < to; i++) {
    const it = items[i];
    // `last` and `fav` are passed as plain booleans, so a change of favourites alters the props of
    // just the tiles concerned. The index in the key keeps keys distinct if a model occurs twice.
    tiles.push(<_Tile key={`${i}:${it.model}`} state={state} item={it} at={i} last={it.model === last} fav={fav.includes(it.model)} />);
  }
  return (
    <div ref={row} class={s.tileRow} data-testid="maped-tiles" data-count={items.length}>
      <div class={s.tileTrack} style={{ width: u(items.length * (TILE_W + TILE_GAP)) }}>
        {tiles}
      </div>
    </div>
  );
}

/** A tile is drawn again only when its own props change, not on every scroll of the row. */
const _Tile = memo(function _Tile({
  state,
  item,
  at,
  last,
  fav,
}: {
  state: MapEdState;
  item: PropItem;
  at: number;
  last: boolean;
  fav: boolean;
}) {
  // A tap places the item; a hold places it with `aim` set. The star button inside the tile stops
  // pointer down and up from bubbling to these handlers, so changing a favourite does not place
  // the object.
  const press = useTapHold(
    () => state.place(item),
    () => state.place(item, { aim: true }),
  );
  return (
    <div class={s.tile} data-last={last ? '' : undefined} data-tile={item.model} style={{ left: u(at * (TILE_W + TILE_GAP)) }} {...press}>
      <_PropPic model={item.model} class={s.tilePic} />
      <span class={s.oneLine} style={Np.style(10.5, { color: MAP_ED_COLORS.tool })}>
        {item.name === '' ? 'Objek' : item.name}
      </span>
      <span style={Np.style(10, { color: MAP_ED_COLORS.caption })}>{String(item.model)}</span>
      <button
        type="button"
        class={s.star}
        aria-label={fav ? 'Hapus dari favorit' : 'Tambah ke favorit'}
        data-fav={fav ? '' : undefined}
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => state.toggleFav(item.model)}
      >
        <_FavStar on={fav} />
      </button>
    </div>
  );
});

/**
 * Both states are drawn at size 14, so switching a favourite does not shift the tile's layout.
 */
function _FavStar({ on }: { on: boolean }) {
  if (!on) return <_MapEdIcon name="star" size={14} color={MAP_ED_COLORS.caption} />;
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ width: u(14), height: u(14), display: 'block' }}>
      <path
        d="M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.2L12 17.4l-5.5 2.9 1-6.2L3 9.7l6.2-.9z"
        fill="#4c9aff"
        stroke="#4c9aff"
        stroke-linejoin="round"
      />
    </svg>
  );
}
