/*
 * Pins the pure rules behind the address form: which region id a save carries, what a pick does to
 * the levels below it, what an arriving list does to a choice, and which message stops a save.
 * Picks and lists both produce the region choice that `addressBody` later reduces to one `areaId`.
 * The fixtures can be shared between rows because none of the functions under test changes its
 * argument.
 */
import { addressBody, areaId, pickRegion, regionsArrived } from './addressForm';

describe('areaId, the deepest chosen level', () => {
  // A district counts only under a chosen city. With cityId '请选择' and countyId '110101', both city
  // checks fail and the province '11' is saved, so a leftover district cannot slip through.
  it.each([
    [{ provinceId: '11', cityId: '1101', countyId: '110101' }, '110101'],
    [{ provinceId: '11', cityId: '1101', countyId: '请选择' }, '1101'],
    [{ provinceId: '11', cityId: '1101', countyId: '' }, '1101'],
    [{ provinceId: '11', cityId: '', countyId: '' }, '11'],
    [{ provinceId: '11', cityId: '请选择', countyId: '110101' }, '11'],
    [{ provinceId: '11', cityId: '', countyId: '110101' }, '11'],
  ])('%j saves %s', (region, id) => {
    expect(areaId(region)).toBe(id);
  });
});

describe('the region cascade', () => {
  const full = { provinceId: '11', cityId: '1101', countyId: '110101' };
  // The last three columns are the new choice, the parent whose regions are loaded next and the
  // highest list emptied. Picking '31' loads the regions under '31' and empties 'city', which
  // covers the county list too.
  it.each([
    [
      'a province clears city and district',
      'province',
      '31',
      { provinceId: '31', cityId: '', countyId: '' },
      '31',
      'city',
    ],
    ['"请选择" as province changes nothing', 'province', '请选择', full, null, null],
    [
      'a city clears the district',
      'city',
      '1102',
      { provinceId: '11', cityId: '1102', countyId: '' },
      '1102',
      'county',
    ],
    ['"请选择" as city changes nothing', 'city', '请选择', full, null, null],
    ['a district is stored', 'county', '110102', { ...full, countyId: '110102' }, null, null],
    [
      '"请选择" as district is stored',
      'county',
      '请选择',
      { ...full, countyId: '请选择' },
      null,
      null,
    ],
  ] as const)('%s', (_case, level, value, choice, load, emptied) => {
    expect(pickRegion(full, level, value)).toEqual({ choice, load, emptied });
  });
});

describe('a region list that arrives', () => {
  const full = { provinceId: '11', cityId: '1101', countyId: '110101' };
  // Identifiers arrive as numbers or texts; the pickers hold texts.
  const regions = (...values: (string | number)[]) => values.map((value) => ({ name: 'x', value }));
  // The number 110101 must match the held text '110101', or a valid district would be dropped
  // whenever the list carries numbers.
  it.each([
    ['keeps a district it holds', 'county', regions(110101, 110102), full],
    ['drops a district it does not hold', 'county', regions(330201), { ...full, countyId: '' }],
    ['drops a district when empty', 'county', [], { ...full, countyId: '' }],
    [
      'drops a city it does not hold, and its district',
      'city',
      regions('3302'),
      { ...full, cityId: '', countyId: '' },
    ],
    ['keeps a city it holds', 'city', regions('1101'), full],
    [
      'drops a province it does not hold, and everything below',
      'province',
      regions(31),
      { provinceId: '', cityId: '', countyId: '' },
    ],
  ] as const)('%s', (_case, level, list, choice) => {
    expect(regionsArrived(full, level, list)).toEqual(choice);
  });

  it.each([
    [{ provinceId: '11', cityId: '', countyId: '' }, 'city'],
    [{ ...full, countyId: '请选择' }, 'county'],
  ] as const)('leaves %j alone: nothing is chosen at the %s level', (choice, level) => {
    // Identity matters here: dropping an already empty city would give an equal copy, which
    // `toEqual` would let through.
    expect(regionsArrived(choice, level, regions('1'))).toBe(choice);
  });
});

describe('the save body', () => {
  const filled = {
    id: '',
    consignee: '张三',
    phone: '13800138000',
    address: '文一路 1 号',
    isDefault: true,
  };
  const region = { provinceId: '33', cityId: '3301', countyId: '' };

  // The third row lacks name and street too, yet gets the region message, because the province is
  // tested first.
  it.each([
    ['no province', filled, { provinceId: '', cityId: '', countyId: '' }, '请选择地址'],
    ['"请选择" province', filled, { provinceId: '请选择', cityId: '', countyId: '' }, '请选择地址'],
    [
      'no province and nothing typed',
      { ...filled, consignee: '', address: '' },
      { provinceId: '', cityId: '', countyId: '' },
      '请选择地址',
    ],
    ['an empty street', { ...filled, address: '' }, region, '请填写完整信息'],
    ['an empty name', { ...filled, consignee: '' }, region, '请填写完整信息'],
    ['an empty phone', { ...filled, phone: '' }, region, '请填写完整信息'],
  ])('%s stops with %s', (_case, fields, chosen, message) => {
    expect(addressBody(fields, chosen)).toEqual({ message });
  });

  it('posts the fields in order, blanks counting as filled, and the id only when editing', () => {
    // Required fields are compared with '' and not trimmed, so two blanks pass.
    const added = addressBody({ ...filled, address: '  ' }, region);
    expect(added).toEqual({
      body: {
        consignee: '张三',
        address: '  ',
        phone: '13800138000',
        isDefault: true,
        areaId: '3301',
      },
    });
    const edited = addressBody({ ...filled, id: '9' }, region);
    if (!('body' in edited)) throw new Error('no body');
    // `toEqual` on the body ignores key order; comparing the key list does not, and it puts `id`
    // last.
    expect(Object.keys(edited.body)).toEqual([
      'consignee',
      'address',
      'phone',
      'isDefault',
      'areaId',
      'id',
    ]);
  });
});
