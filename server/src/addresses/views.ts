/*
 * Shapes address and region rows for the app, with region ids as text. Without a chain the area
 * name and province are empty texts, while a missing city or district leaves its key out
 * altogether.
 */
import type { RegionChain, ReceiverRow, RegionEntry } from './queries.ts';

/** `chain`: the region chain of the address's region, undefined when it is gone. */
export const addressView = (row: ReceiverRow, chain: RegionChain | undefined) => ({
  id: row.id,
  consignee: row.consignee,
  phone: row.phone,
  areaName: chain?.areaName ?? '',
  address: row.address,
  isDefault: row.isDefault === 1,
  areaId: String(row.areaId),
  shengId: chain === undefined ? '' : String(chain.provinceId),
  ...(chain?.cityId == null ? {} : { shiId: String(chain.cityId) }),
  ...(chain?.districtId == null ? {} : { quId: String(chain.districtId) }),
});

export const regionView = (row: RegionEntry) => ({ name: row.name, value: String(row.id) });
