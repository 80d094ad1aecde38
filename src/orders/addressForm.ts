import type { Id, RegionRecord } from '../api/records';
import { listHolds } from '../lib/listHolds';

export const CHOOSE = '请选择';

/** A level counts as chosen when its field is neither empty nor "请选择". */
export function isLevelChosen(value: string): boolean {
  return value !== '' && value !== CHOOSE;
}

export type RegionChoice = { provinceId: string; cityId: string; countyId: string };

/** The deepest chosen level: the district only under a chosen city, else the city, else the province. */
export function areaId({ provinceId, cityId, countyId }: RegionChoice): string {
  if (isLevelChosen(cityId) && isLevelChosen(countyId)) return countyId;
  if (isLevelChosen(cityId)) return cityId;
  return provinceId;
}

export type RegionLevel = 'province' | 'city' | 'county';

/**
 * What a pick in one picker does to the chosen levels, which parent's regions are to be loaded
 * for the level below (null: nothing is asked), and the highest level whose list is emptied at
 * once, the levels under it with it (null: no list changes): a list of the former province or
 * city must never be offered, or picked, under the new one. "请选择" as province or city changes
 * nothing; as district it is stored.
 */
export function pickRegion(
  choice: RegionChoice,
  level: RegionLevel,
  value: string,
): { choice: RegionChoice; load: string | null; emptied: 'city' | 'county' | null } {
  if (level === 'county')
    return { choice: { ...choice, countyId: value }, load: null, emptied: null };
  if (value === CHOOSE) return { choice, load: null, emptied: null };
  if (level === 'province') {
    return {
      choice: { provinceId: value, cityId: '', countyId: '' },
      load: value,
      emptied: 'city',
    };
  }
  return { choice: { ...choice, cityId: value, countyId: '' }, load: value, emptied: 'county' };
}

const FIELD = { province: 'provinceId', city: 'cityId', county: 'countyId' } as const;

/**
 * The chosen levels once the list of `level` has arrived: a choice that the list does not hold is
 * dropped, and the levels below it with it. "请选择" as district counts as nothing chosen.
 */
export function regionsArrived(
  choice: RegionChoice,
  level: RegionLevel,
  list: readonly RegionRecord[],
): RegionChoice {
  const field = FIELD[level];
  const chosen = choice[field];
  if (!isLevelChosen(chosen) || listHolds(list, chosen, (r) => r.value)) return choice;
  if (level === 'province') return { provinceId: '', cityId: '', countyId: '' };
  if (level === 'city') return { ...choice, cityId: '', countyId: '' };
  return { ...choice, countyId: '' };
}

export type AddressFields = {
  /** The loaded record's own `id`, as the server sent it; empty for a new address. */
  id: Id | '';
  consignee: string;
  phone: string;
  address: string;
  isDefault: boolean;
};

/**
 * The save body (`consignee`, `address`, `phone`, `isDefault`, `areaId`, and `id` when editing),
 * or the message that stops the save.
 */
export function addressBody(
  fields: AddressFields,
  region: RegionChoice,
):
  | { message: string }
  | {
      body: {
        consignee: string;
        address: string;
        phone: string;
        isDefault: boolean;
        areaId: Id;
        id?: Id;
      };
    } {
  const body = {
    consignee: fields.consignee,
    address: fields.address,
    phone: fields.phone,
    isDefault: fields.isDefault,
    areaId: areaId(region),
  };
  if (!isLevelChosen(region.provinceId)) return { message: '请选择地址' };
  if (fields.consignee === '' || fields.address === '' || fields.phone === '') {
    return { message: '请填写完整信息' };
  }
  return { body: fields.id !== '' ? { ...body, id: fields.id } : body };
}

/** An identifier as the pickers hold it. */
export function idText(value: Id | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}
