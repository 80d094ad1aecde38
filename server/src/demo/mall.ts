/*
 * Fills the mall tables with a fixed, repeatable catalogue: categories, products with pictures and
 * SKUs, specification values, reviews, favorites and carts. Five handwritten products cover the
 * special cases and take ids 1 to 5; generated terminals and accessories follow with ids 6 to 45.
 * seedMall builds the list through products(), inserts it with prepared statements, and then adds
 * the rows that point at those ids. Quantities and scores come from arithmetic on the product id
 * and times are counted back from the given now, so the same now gives the same rows. The demo
 * member and the other member must already be stored.
 */
import type { Database } from '../db/database.ts';
import { DEMO_MOBILE, memberIdOf, OTHER_MOBILE, seedPicture } from './members.ts';

/** Products and SKUs worth knowing by id (demos, journeys and tests). */
export const SEED_MALL = {
  /** Colour × edition, with a value no SKU uses, an SKU out of stock and a pair without SKU. */
  productWithSpecs: 1,
  /** One SKU without specification values, 19.9 a piece. */
  productWithoutSpecs: 2,
  /** Sold by a partner shop: `isJump`, its page served by this server. */
  productElsewhere: 3,
  /** Costs nothing and has no pictures. */
  freeProduct: 4,
  /** Its first picture has no thumbnail, its second has one. */
  productThumbnailSecond: 5,
  skus: {
    blackStandard: 1,
    blackPremium: 2,
    whiteStandard: 3,
    /** Out of stock. */
    whitePremium: 4,
    blueStandard: 5,
    withoutSpecs: 6,
    elsewhere: 7,
    free: 8,
    thumbnailSecond: 9,
  },
  /** Colour values; gold is used by no SKU. Blue × premium has no SKU. */
  values: { black: 1, white: 2, blue: 3, gold: 4, standard: 5, premium: 6 },
  categories: { terminals: 1, cards: 2, trackers: 3, accessories: 4, partners: 5 },
} as const;

const DAY_MS = 86_400_000;

/**
 * The array position becomes the sort value, while products refer to the id, so entries can be
 * reordered without moving products to another category.
 */
const categories = [
  { id: 1, name: '智能终端' },
  { id: 2, name: '物联网卡' },
  { id: 3, name: '定位器' },
  { id: 4, name: '配件' },
  { id: 5, name: '合作商城' },
];

/**
 * One design name stands for two files: card-red gives products/card-red-thumb.png and
 * products/card-red-large.png.
 */
const pic = (design: string) => ({
  thumbnail: seedPicture(`products/${design}-thumb.png`),
  large: seedPicture(`products/${design}-large.png`),
});

/**
 * Builds the product page's HTML from a heading, one paragraph and the large pictures. The long
 * form adds a parameter list, a packing list, six numbered instructions and one more picture,
 * which gives some products a page with much more to scroll.
 */
function introduction(name: string, designs: readonly string[], long: boolean): string {
  // An empty list of designs yields an empty string here, so the page simply has no picture
  // paragraphs.
  const pictures = designs
    .map((d) => `<p><img src="${seedPicture(`products/${d}-large.png`)}" alt=""></p>`)
    .join('\n');
  const paragraph = `<p>${name}面向物联网运营场景，支持远程管理、状态上报与告警推送，可在平台中统一查看设备与 SIM 卡状态。</p>`;
  if (!long) return `<h3>${name}</h3>\n${paragraph}\n${pictures}`;
  const specs = [
    '网络制式：4G 全网通',
    '定位方式：北斗 + GPS',
    '工作温度：-20℃ ~ 70℃',
    '防护等级：IP67',
    '供电：9V ~ 36V 宽压输入',
  ];
  return [
    `<h3>${name}</h3>`,
    paragraph,
    pictures,
    '<h4>产品参数</h4>',
    `<ul>${specs.map((s) => `<li>${s}</li>`).join('')}</ul>`,
    '<h4>包装清单</h4>',
    '<p>主机 ×1、电源线 ×1、安装支架 ×1、说明书 ×1。</p>',
    ...Array.from(
      { length: 6 },
      (_, i) =>
        `<p>使用说明第 ${i + 1} 条：安装前请确认 SIM 卡已激活，并在平台完成设备绑定；设备上电后约一分钟内上线。</p>`,
    ),
    `<p><img src="${seedPicture('products/handset-white-large.png')}" alt=""></p>`,
  ].join('\n');
}

interface SeedProduct {
  id: number;
  categoryId: number;
  name: string;
  caption: string;
  /** Pictures in order; a design of null stands for a picture whose thumbnail is missing. */
  pictures: readonly { thumbnail: string; large: string }[];
  introduction: string;
  isTop?: boolean;
  isJump?: boolean;
  /** SKUs: price in cents, stock, value ids. The first is the default unless none is. */
  skus: readonly {
    /**
     * Set for the SKUs named in SEED_MALL; without it the insert passes null and leaves the number
     * to the database.
     */
    id?: number;
    /**
     * In cents, so 1990 stands for 19.9.
     */
    price: number;
    stock: number;
    /**
     * Ids from SEED_MALL.values, one per specification group with the colour first. Left out, it
     * is stored as an empty JSON list.
     */
    values?: number[];
    isDefault?: boolean;
  }[];
}

/**
 * Returns the catalogue in id order: the handwritten products, then 36 terminals, then four
 * accessories. Those with fixed SKU ids come first, so ids 1 to 9 are in use before the first SKU
 * without an id is inserted.
 */
function products(): SeedProduct[] {
  const v = SEED_MALL.values;
  const k = SEED_MALL.skus;
  const list: SeedProduct[] = [
    {
      id: 1,
      categoryId: 1,
      name: '4G 车载终端 Pro',
      caption: '北斗双模定位，多种颜色与版本',
      pictures: [pic('handset-dark'), pic('handset-white'), pic('handset-blue')],
      introduction: introduction(
        '4G 车载终端 Pro',
        ['handset-dark', 'handset-white', 'handset-blue'],
        true,
      ),
      isTop: true,
      skus: [
        {
          id: k.blackStandard,
          price: 39900,
          stock: 50,
          values: [v.black, v.standard],
          isDefault: true,
        },
        { id: k.blackPremium, price: 59900, stock: 20, values: [v.black, v.premium] },
        { id: k.whiteStandard, price: 39900, stock: 8, values: [v.white, v.standard] },
        { id: k.whitePremium, price: 59900, stock: 0, values: [v.white, v.premium] },
        { id: k.blueStandard, price: 41900, stock: 3, values: [v.blue, v.standard] },
      ],
    },
    {
      id: 2,
      categoryId: 2,
      name: '物联网卡 月包 10GB',
      caption: '全国通用，按月计费',
      pictures: [pic('card-red')],
      introduction: introduction('物联网卡 月包 10GB', ['card-red'], false),
      isTop: true,
      skus: [{ id: k.withoutSpecs, price: 1990, stock: 500 }],
    },
    {
      id: 3,
      categoryId: 5,
      name: '合作商城 · 工业路由器',
      caption: '由合作商城销售',
      pictures: [pic('gateway-green')],
      introduction: '',
      isJump: true,
      skus: [{ id: k.elsewhere, price: 128000, stock: 10 }],
    },
    {
      id: 4,
      categoryId: 2,
      name: '免费体验卡',
      caption: '新用户免费领取一张',
      pictures: [],
      introduction: '<p>每位会员可免费领取一张体验卡，含 1GB 流量。</p>',
      skus: [{ id: k.free, price: 0, stock: 100 }],
    },
    {
      id: 5,
      categoryId: 3,
      name: '北斗个人定位器',
      caption: '老人儿童随身携带',
      pictures: [{ thumbnail: '', large: pic('tracker-orange').large }, pic('tracker-orange')],
      introduction: introduction('北斗个人定位器', ['tracker-orange'], false),
      skus: [{ id: k.thumbnailSecond, price: 16800, stock: 40 }],
    },
  ];
  // The order of the families matters, because ids are handed out while looping over them. Order
  // seeds, reviews and a favorite refer to generated products by number, so a reordered or added
  // family would put other goods behind those numbers.
  const families = [
    { name: '4G 车载终端', design: 'handset-blue', price: 29900 },
    { name: '5G 工业终端', design: 'gateway-green', price: 89900 },
    { name: 'NB-IoT 表计终端', design: 'meter-teal', price: 15900 },
    { name: '北斗定位终端', design: 'tracker-orange', price: 25900 },
    { name: '智能安防终端', design: 'camera-grey', price: 45900 },
    { name: 'LoRa 采集终端', design: 'sensor-purple', price: 9900 },
  ];
  // Continues after the five handwritten products; adding another one by hand means moving this
  // start as well.
  let id = 6;
  // Models form the outer loop, so ids 6 to 11 are the T100 of the six families and 12 to 17 the
  // T200. Product 20 is thus the third family's T300.
  for (let model = 1; model <= 6; model++) {
    for (const family of families) {
      const name = `${family.name} T${model}00`;
      // Price and stock vary with the id but stay repeatable. Product 6 costs 29900 + 1000 + 6 *
      // 10 = 30960 cents and has 20 + 42 % 30 = 32 pieces; stock stays between 20 and 49. Models 3
      // and 6 get the long introduction.
      list.push({
        id,
        categoryId: 1,
        name,
        caption: `${family.name}第 ${model} 代，稳定可靠`,
        pictures: [pic(family.design)],
        introduction: introduction(name, [family.design], model % 3 === 0),
        skus: [{ price: family.price + model * 1000 + (id % 7) * 10, stock: 20 + ((id * 7) % 30) }],
      });
      id++;
    }
  }
  // The counter runs on from the terminals, which gives these four the ids 42 to 45. The first two
  // go to category 4 and the others to category 3, at 2900 to 5900 cents.
  for (const [i, accessory] of ['车载电源线', '吸盘支架', '防水外壳', '外置天线'].entries()) {
    list.push({
      id: id++,
      categoryId: i < 2 ? 4 : 3,
      name: accessory,
      caption: '终端配件',
      pictures: [pic(i % 2 === 0 ? 'tag-yellow' : 'sensor-purple')],
      introduction: `<p>${accessory}，适配本商城全部终端。</p>`,
      skus: [{ price: 2900 + i * 1000, stock: 200 }],
    });
  }
  return list;
}

const reviewTexts = [
  '安装简单，上线很快，定位准确。',
  '客服响应及时，物流也快。',
  '用了一个月，信号稳定，没有掉线。',
  '外观做工不错，和描述一致。',
  '平台上能直接看到告警，很方便。',
];

/**
 * Runs after the members are stored, because memberIdOf throws when a mobile number has no row.
 * Products go in before the rows that refer to them.
 */
export function seedMall(db: Database, now: number): void {
  const demo = memberIdOf(db, DEMO_MOBILE);
  const other = memberIdOf(db, OTHER_MOBILE);
  const insertCategory = db.prepare(
    'INSERT INTO product_category (id, name, sort) VALUES (?, ?, ?)',
  );
  categories.forEach((c, i) => insertCategory.run(c.id, c.name, i));

  const insertProduct = db.prepare(
    `INSERT INTO product (id, category_id, name, caption, price, month_sales, sales, score, is_top,
                          sort, introduction, is_jump, jump_link, created_at)
     VALUES (@id, @categoryId, @name, @caption, @price, @monthSales, @sales, @score, @isTop,
             @sort, @introduction, @isJump, @jumpLink, @createdAt)`,
  );
  const insertPicture = db.prepare(
    'INSERT INTO product_image (product_id, sort, thumbnail, large) VALUES (?, ?, ?, ?)',
  );
  const insertSku = db.prepare(
    'INSERT INTO sku (id, product_id, value_ids, price, stock, is_default) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const p of products()) {
    // Falls back to the first SKU when none is marked, so a product needs at least one. The
    // product row carries this SKU's price: product 1 shows 39900 although its blue one costs
    // 41900.
    const defaultSku = p.skus.find((s) => s.isDefault) ?? p.skus[0]!;
    // The score lies between 30 and 50; product 1 gets 30 + 11 = 41. Creation dates go back one
    // day per id, so the lowest id is the newest product.
    insertProduct.run({
      id: p.id,
      categoryId: p.categoryId,
      name: p.name,
      caption: p.caption,
      price: defaultSku.price,
      monthSales: (p.id * 37) % 400,
      sales: (p.id * 53) % 1000,
      score: 30 + ((p.id * 11) % 21),
      isTop: p.isTop ? 1 : 0,
      sort: p.id,
      introduction: p.introduction,
      isJump: p.isJump ? 1 : 0,
      jumpLink: p.isJump ? `/platform/pages/product/${p.id}` : '',
      createdAt: now - p.id * DAY_MS,
    });
    // The picture's position is stored as its sort. Product 5 stores an empty thumbnail at
    // position 0 and a filled one at position 1, which lets a reader that skips empty thumbnails
    // be told from one that takes the first row.
    p.pictures.forEach((picture, i) =>
      insertPicture.run(p.id, i, picture.thumbnail, picture.large),
    );
    for (const sku of p.skus) {
      // Value ids are stored as JSON text, [1,5] for black and standard. Comparing with the chosen
      // object itself marks exactly one SKU per product as default, even when several cost the
      // same.
      insertSku.run(
        sku.id ?? null,
        p.id,
        JSON.stringify(sku.values ?? []),
        sku.price,
        sku.stock,
        sku === defaultSku ? 1 : 0,
      );
    }
  }

  const insertGroup = db.prepare(
    'INSERT INTO specification (id, product_id, name, sort) VALUES (?, ?, ?, ?)',
  );
  const insertValue = db.prepare(
    'INSERT INTO specification_value (id, specification_id, value, sort) VALUES (?, ?, ?, ?)',
  );
  const v = SEED_MALL.values;
  insertGroup.run(1, SEED_MALL.productWithSpecs, '颜色', 0);
  insertGroup.run(2, SEED_MALL.productWithSpecs, '版本', 1);
  // The sort number runs on across both groups, so 标准版 gets 4 rather than 0; within a group the
  // order is still the one written here.
  [
    [v.black, 1, '黑色'],
    [v.white, 1, '白色'],
    [v.blue, 1, '蓝色'],
    [v.gold, 1, '金色'],
    [v.standard, 2, '标准版'],
    [v.premium, 2, '高配版'],
  ].forEach(([id, group, value], i) => insertValue.run(id, group, value, i));

  const insertReview = db.prepare(
    'INSERT INTO product_review (product_id, member_id, content, created_at) VALUES (?, ?, ?, ?)',
  );
  // Three pages of reviews on the product with specifications.
  for (let i = 0; i < 23; i++) {
    // Every fourth review is the demo member's, 6 of the 23, and the rest are the other member's.
    // They lie one hour apart with number 1 the newest; the oldest is 23 hours old, still younger
    // than product 1, which is dated a day back.
    insertReview.run(
      SEED_MALL.productWithSpecs,
      i % 4 === 0 ? demo : other,
      `${reviewTexts[i % reviewTexts.length]}（第 ${i + 1} 条）`,
      now - (i + 1) * 3_600_000,
    );
  }
  // The demo member's reviews of other goods, so that their own list has more than a page.
  for (let i = 0; i < 8; i++) {
    // Covers products 6 to 13, one review apiece. Product 6 + i is 6 + i days old and its review i
    // + 2 days, so the review comes four days after the product.
    insertReview.run(6 + i, demo, reviewTexts[i % reviewTexts.length]!, now - (i + 2) * DAY_MS);
  }

  const insertFavorite = db.prepare(
    'INSERT INTO product_favorite (member_id, product_id, created_at) VALUES (?, ?, ?)',
  );
  // Both members share product 2 as a favorite, which shows whether favorites are kept apart by
  // member.
  insertFavorite.run(demo, SEED_MALL.productWithoutSpecs, now - 2 * DAY_MS);
  insertFavorite.run(demo, 6, now - DAY_MS);
  insertFavorite.run(other, SEED_MALL.productWithoutSpecs, now - DAY_MS);

  const insertCart = db.prepare(
    'INSERT INTO cart_item (member_id, sku_id, quantity, created_at) VALUES (?, ?, ?, ?)',
  );
  // Carts hold SKU ids, not product ids, and putting pieces in a cart here takes nothing from the
  // stock.
  insertCart.run(demo, SEED_MALL.skus.withoutSpecs, 3, now - 2 * DAY_MS);
  insertCart.run(demo, SEED_MALL.skus.blackStandard, 1, now - DAY_MS);
  insertCart.run(other, SEED_MALL.skus.blueStandard, 1, now - DAY_MS);
}
