// The mall screens that load data, with answers each reads in full: the malformed-answer check
// beside this file answers every load of these with every malformed body.
import { openNew } from '../navigation/navigation';
import { page, device, product } from '../../test/answers';
import type { LoadingScreen } from '../../test/malformedAnswers';

/**
 * A `loads` key is a request path and its value a full answer body. A `wholeLists` entry joins
 * such a path to a dotted way into that body: `/api/product/getSpecification: list.0.entries`
 * means the `entries` of the first group in `list`. A path or field renamed in one has to be
 * renamed in the other.
 */
export const MALL_SCREENS: LoadingScreen[] = [
  {
    route: 'Equipment',
    stored: { token: '"tok"' },
    loads: {
      '/api/common/proCategoryList': { list: [{ id: 1, name: '智能终端' }] },
      '/api/product/list': page([product]),
      '/api/device/list': { list: [device] },
    },
    // The category bar and the device carousel show every entry.
    wholeLists: ['/api/common/proCategoryList: list', '/api/device/list: list'],
    loadsOnce: true,
  },
  {
    route: 'shopDetails',
    stored: { token: '"tok"' },
    // These answers have to fit together. SKU 11 is the default and lists its value id as the text
    // '1', while the specification offers the number 1. In sku.ts, displayCart then starts with
    // ['1'], and selectionInGroups keeps it because the two compare as equal.
    open: () => openNew('shopDetails', { id: 7 }),
    loads: {
      '/api/product/info': {
        info: {
          name: '车载终端',
          price: '399',
          monthSales: 12,
          introduction: '<p>介绍</p>',
          productImages: [
            { large: 'http://img.example/1.png', thumbnail: 'http://img.example/t.png' },
          ],
        },
        isFavorite: false,
      },
      '/api/product/getSpecification': {
        check: true,
        list: [{ name: '颜色', entries: [{ id: 1, value: '黑色', isSelected: true }] }],
      },
      '/api/product/getSkuSet': {
        list: [{ id: 11, specificationValueIds: ['1'], isDefault: true, price: '399', stock: 50 }],
      },
      '/api/product/getReviews': page([
        {
          id: 1,
          memberName: '会员1',
          memberHeadPic: '',
          createdTime: '2030-01-01',
          content: '好用',
        },
      ]),
    },
    // A product's pictures and specifications are few and shown whole.
    wholeLists: [
      '/api/product/info: info.productImages',
      '/api/product/getSpecification: list',
      '/api/product/getSpecification: list.0.entries',
      '/api/product/getSkuSet: list',
    ],
    shows: '车载终端',
  },
  {
    route: 'myCollection',
    stored: { token: '"tok"' },
    // `shows` repeats the name in the one record, so the two change together.
    open: () => openNew('myCollection'),
    loads: {
      '/api/personalCenter/findProductFavorite': page([
        { id: 31, productId: 7, name: '车载终端', favoriteCount: 8, price: '399', imgUrl: '' },
      ]),
    },
    shows: '车载终端',
  },
  {
    route: 'shopCart',
    stored: { token: '"tok"' },
    // One picture is enough here, since firstThumbnail in pictures.ts reads position 0 alone.
    open: () => openNew('shopCart'),
    loads: {
      '/api/cart/list': {
        list: [
          {
            id: 1,
            skuId: 6,
            productId: 7,
            proName: '物联网卡',
            price: '19.9',
            quantity: 1,
            productImages: [{ thumbnail: 'http://img.example/t.png' }],
          },
        ],
      },
    },
    shows: '物联网卡',
  },
  {
    route: 'searchShop',
    // The spread makes a copy with another name, so the shared `product` that Equipment also lists
    // stays as it is.
    open: () => openNew('searchShop', { keyword: '终端' }),
    loads: { '/api/product/search': page([{ ...product, name: '终端一号' }]) },
    shows: '终端一号',
  },
];
