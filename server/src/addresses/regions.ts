/**
 * City-level entries that only group districts ("市辖区" under a municipality, "县",
 * "省直辖县级行政区划"): they stay in the pickers but are left out of the written address.
 */
const GROUPING_NAMES = new Set(['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划']);

/** The region chain as one text, province first: "浙江省杭州市西湖区", "北京市东城区". */
export function areaNameOf(names: readonly string[]): string {
  return names.filter((name) => !GROUPING_NAMES.has(name)).join('');
}
