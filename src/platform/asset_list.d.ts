/** The packaged assets' paths, listed when the interface is built (tools/asset_list.mjs). */
declare module 'virtual:dv-asset-list' {
  export const assetList: readonly string[];
}
