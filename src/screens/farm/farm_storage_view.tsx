/*
 * Draws the storage tab: one grid for the farm's storage, one for the player's bag, and a card
 * that moves the picked item between them. A tap on a tile records its side and name in the shared
 * farm state, and the card looks that name up in both lists. The quantity is shared by both
 * directions, so each transfer button caps it by its own stock. The buttons call the state's
 * methods, which check the storage right again before sending; the lists themselves change when a
 * server message replaces them.
 */
import { argb } from '../../kit/color';
import { u } from '../../kit/units';
import { formatWholeExact } from '../../lib/format';
import type { LdItem } from './farm_records';
import {
  _FarmBtn,
  _Card,
  _Dashed,
  _Flow,
  _h,
  _FarmLabel,
  _FarmPress,
  _Line,
  _FarmStat,
  _StatRow,
  _StepBtn,
  farmTextStyle,
  FARM_COLORS,
  type StateProps,
  type TabProps,
} from './farm_kit_view';
import { quarterTile } from './farm_rules';
import s from './farm_view.module.css';

/** The storage tab: the farm's storage and the player's bag, and the picked item's transfer card. */
export function _StorageTab({ state, compact }: TabProps) {
  const storage = state.storage.value;
  // The header gives two figures: entries in the list and the sum of their quantities. Two entries
  // of 3 and 5 read as 2 JENIS, 8 BARANG; an empty list gives 0 for both.
  const units = storage.reduce((sum, i) => sum + i.quantity, 0);
  return (
    <div class={s.tabRow} style={{ gap: u(compact ? 16 : 20) }}>
      <div class={s.mainScroll}>
        <_FarmLabel text={`ISI GUDANG  ·  ${formatWholeExact(storage.length)} JENIS, ${formatWholeExact(units)} BARANG`} />
        <div style={{ height: u(10) }} />
        <_ItemGrid state={state} side="g" items={storage} empty="Gudang masih kosong. Hasil panen bisa disimpan di sini dari tas." />
        <div style={{ height: u(compact ? 14 : 20) }} />
        <_FarmLabel text="DI TAS ANDA" />
        <div style={{ height: u(10) }} />
        <_ItemGrid state={state} side="t" items={state.bag.value} empty="Tidak ada hasil panen di tas yang bisa disimpan." />
      </div>
      <div class={s.sideColumn} style={{ width: u(330) }}>
        <_ItemDetail state={state} compact={compact} />
      </div>
    </div>
  );
}

function _ItemGrid({ state, side, items, empty }: StateProps & { side: 'g' | 't'; items: readonly LdItem[]; empty: string }) {
  if (items.length === 0)
    return (
      <_Dashed pad={`${u(16)} ${u(14)}`}>
        <div style={farmTextStyle(FARM_COLORS.grey, 12)} data-ld-empty={side}>
          {empty}
        </div>
      </_Dashed>
    );
  // The same name can stand in both grids, so the pick counts only on the side it was made. On the
  // other side this is null, which no item name equals, and no tile is marked.
  const picked = state.itemSide.value === side ? state.itemName.value : null;
  return (
    <_Flow tile={quarterTile}>
      {(w) =>
        items.map((item, k) => {
          const selected = item.name === picked;
          // The position in the key keeps it unique even if two entries carry the same name.
          return (
            <_FarmPress
              key={`${k}:${item.name}`}
              label={item.name}
              onTap={() => state.pickItem(side, item.name)}
              class={s.itemTile}
              style={{ width: u(w) }}
              data-ld-item={side}
              data-selected={selected ? '' : undefined}
            >
              {(hl) => (
                <span
                  class={s.itemFace}
                  style={{
                    borderColor: argb(selected ? FARM_COLORS.green : FARM_COLORS.line),
                    background: argb(selected ? FARM_COLORS.picked : hl ? FARM_COLORS.tileHover : FARM_COLORS.tile),
                  }}
                >
                  <_Line text={item.name} style={_h(19)} />
                  <span style={farmTextStyle(FARM_COLORS.grey, 12)}>{`Jumlah: ${formatWholeExact(item.quantity)}`}</span>
                </span>
              )}
            </_FarmPress>
          );
        })
      }
    </_Flow>
  );
}

function _ItemDetail({ state, compact }: TabProps) {
  const name = state.itemName.value;
  // The name is empty until a pick, and again once a server message leaves the item in neither
  // list or another farm is opened.
  if (name === '')
    return (
      <_Card compact={compact} class={s.fillHeight} data-ld-item-detail>
        <_FarmLabel text="GUDANG LADANG" />
        <div style={_h(28)}>Pilih barang</div>
        <div style={farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.5)}>
          Pilih barang di gudang untuk diambil ke tas, atau barang di tas untuk disimpan ke gudang.
        </div>
      </_Card>
    );
  // Both lookups go by name alone, so an item held in both places gives two entries and the card
  // offers both directions.
  const store = state.gStore.value;
  const bag = state.gBag.value;
  const qty = state.qty.value;
  // The larger of the two stocks, but at least 1. With 10 in storage and 4 in the bag the stepper
  // reaches 10; with nothing in either, both step buttons lose their handler at 1.
  const max = Math.max(state.gMax.value, 1);
  const side = state.itemSide.value;
  // The right and the busy state only take the handlers away; the buttons stay drawn with their
  // figures.
  const allowed = state.rights.value.gudang && !state.busy.value;
  // Each label shows the amount its command would carry: at quantity 7, with 10 stored and 4 in
  // the bag, they read AMBIL 7 and SIMPAN 4. The picked side only decides which button is green.
  const foot = (store || bag) && (
    <div class={s.column} style={{ gap: u(8) }}>
      {store && (
        <_FarmBtn
          label={`AMBIL ${formatWholeExact(Math.min(store.quantity, qty))} KE TAS`}
          kind={side === 'g' ? 'green' : 'neutral'}
          onTap={allowed && store.quantity > 0 ? () => state.ambil() : undefined}
        />
      )}
      {bag && (
        <_FarmBtn
          label={`SIMPAN ${formatWholeExact(Math.min(bag.quantity, qty))} KE GUDANG`}
          kind={side === 't' ? 'green' : 'neutral'}
          onTap={allowed && bag.quantity > 0 ? () => state.simpan() : undefined}
        />
      )}
    </div>
  );
  return (
    <_Card compact={compact} class={s.fillHeight} foot={foot} data-ld-item-detail>
      <div>
        <_FarmLabel text={side === 'g' ? 'BARANG GUDANG' : 'BARANG DI TAS'} />
        <_Line div text={name} style={_h(28)} />
      </div>
      <_StatRow gap={compact ? 8 : 10}>
        <_FarmStat label="DI GUDANG" value={formatWholeExact(store?.quantity ?? 0)} compact={compact} />
        <_FarmStat label="DI TAS" value={formatWholeExact(bag?.quantity ?? 0)} compact={compact} />
      </_StatRow>
      <div>
        <_FarmLabel text="JUMLAH" />
        <div class={s.stepRow} style={{ marginTop: u(6) }}>
          <_StepBtn label={'\u2212'} onTap={qty >= 2 ? () => state.stepQty(-1) : undefined} />
          <div class={s.qtyBox} style={_h(22)} data-ld-qty>
            {formatWholeExact(qty)}
          </div>
          <_StepBtn label="+" onTap={qty < max ? () => state.stepQty(1) : undefined} />
          <_FarmBtn label="SEMUA" kind="neutral" height={40} pad={12} size={12} onTap={() => state.allQty()} />
        </div>
      </div>
      {!state.rights.value.gudang && (
        <div style={farmTextStyle(FARM_COLORS.amber, 12, 400, 0, 1.5)}>Anda belum diberi izin Gudang oleh pemilik ladang.</div>
      )}
    </_Card>
  );
}
