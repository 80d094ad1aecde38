import type { Id } from '../api/records';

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
 * What a pick in one picker does to the chosen levels, and which parent's regions are to be
 * loaded for the level below (null: nothing is asked). "请选择" as province or city changes
 * nothing; as district it is stored.
 */
export function pickRegion(
  choice: RegionChoice,
  level: RegionLevel,
  value: string,
): { choice: RegionChoice; load: string | null; clearCounties: boolean } {
  if (level === 'county')
    return { choice: { ...choice, countyId: value }, load: null, clearCounties: false };
  if (value === CHOOSE) return { choice, load: null, clearCounties: false };
  if (level === 'province') {
    return {
      choice: { provinceId: value, cityId: '', countyId: '' },
      load: value,
      clearCounties: true,
    };
  }
  return { choice: { ...choice, cityId: value, countyId: '' }, load: value, clearCounties: false };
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
