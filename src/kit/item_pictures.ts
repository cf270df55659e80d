/**
 * The item pictures that ship with the interface, as "assets/items/<slug>.png"; every other item
 * picture comes from the host. The inventory and the notifications both draw items.
 */
export const SHIPPED_ICONS: ReadonlySet<string> = new Set([
  'peluru_pistol',
  'peluru_deagle',
  'peluru_shotgun',
  'peluru_smg',
  'peluru_rifle',
  'peluru_sniper',
  'susu_uht_segar_1l',
  'sereal_jagung_manis',
  'nugget_ayam_crispy',
  'daging_sapi_slice_500g',
  'paket_buah_segar',
  'minuman_soda_kaleng',
  'sabun_mandi_antibakteri',
  'deterjen_bubuk_cuci',
  'biskuit_kaleng_wafer',
  'keripik_kentang_renyah',
  'drone',
  'jetpack',
  'vitamin_c',
  'paracetamol',
  'obat_penenang',
  'minuman_energi',
  'oralit',
  'multivitamin',
]);
