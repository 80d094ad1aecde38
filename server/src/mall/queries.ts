/*
 * Holds the SQL of the mall and turns its rows into the objects that callers use. A single factory
 * prepares the statements on one database handle and returns an object of closures over them. List
 * calls take a limit and an offset, and answer with the page's rows plus a total from a separate
 * count. Product lists go through a second step that attaches pictures, and category pages are
 * also memoised. Changes to favourites run in transactions, so their checks and writes stand or
 * fall together.
 */
import type { Statement } from 'better-sqlite3';
import type { Database } from '../db/database.ts';
import { memoWhileUnchanged } from '../db/memo.ts';

export interface ProductRow {
  id: number;
  categoryId: number;
  name: string;
  caption: string;
  price: number;
  monthSales: number;
  introduction: string;
  /**
   * A number, not a boolean, because better-sqlite3 hands SQLite integers back as numbers; the
   * same goes for isDefault.
   */
  isJump: number;
  jumpLink: string;
}

export interface PictureRow {
  thumbnail: string;
  large: string;
}

/** What a product list shows of a product, its pictures included. */
export type ProductSummaryRow = Pick<ProductRow, 'id' | 'name' | 'caption' | 'price'> & {
  pictures: PictureRow[];
};

export interface ReviewRow {
  id: number;
  productId: number;
  memberName: string;
  memberHeadPic: string;
  content: string;
  createdAt: number;
}

export interface SkuRow {
  id: number;
  productId: number;
  /**
   * JSON text of an array of ids, decoded by valueIdsOf.
   */
  valueIds: string;
  price: number;
  stock: number;
  isDefault: number;
}

/** A SKU with what a checkout line shows of its product. */
export interface SkuLine extends SkuRow {
  name: string;
  thumbnail: string;
  /** 1 when the product is sold by a partner shop, on its own page. */
  isJump: number;
}

export interface FavoriteRow {
  id: number;
  productId: number;
  name: string;
  price: number;
  /**
   * How many favourite rows the product has across all members, not just this one.
   */
  favoriteCount: number;
}

/** The sort orders of the product search; '' is the mall's own arrangement. */
export const ORDER_TYPES = [
  '',
  'TOP_DESC',
  'SALES_DESC',
  'SCORE_DESC',
  'PRICE_ASC',
  'PRICE_DESC',
] as const;
/**
 * Derived from the list, so a new entry there fails to compile until SEARCH_ORDER has a clause for
 * it.
 */
export type OrderType = (typeof ORDER_TYPES)[number];

/**
 * These fragments are pasted into the SQL, since ORDER BY terms cannot be bound as parameters;
 * they must stay constants. Each ends in id to break ties: without it, rows with equal sales could
 * change places between two queries, and a product could show on two pages or on none.
 */
const SEARCH_ORDER: Readonly<Record<OrderType, string>> = {
  '': 'sort, id',
  TOP_DESC: 'is_top DESC, sort, id',
  SALES_DESC: 'sales DESC, id',
  SCORE_DESC: 'score DESC, id',
  PRICE_ASC: 'price, id',
  PRICE_DESC: 'price DESC, id',
};

interface SearchPage {
  pattern: string;
  limit: number;
  offset: number;
}

const SUMMARY_COLUMNS = 'id, name, caption, price';
const PRODUCT_COLUMNS = `id, category_id AS categoryId, name, caption, price, month_sales AS monthSales,
  introduction, is_jump AS isJump, jump_link AS jumpLink`;

/** A LIKE pattern matching the text anywhere, its own % _ and \ taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  // A single pass, so the backslashes it adds are not escaped again: "5%_a" becomes "%5\%\_a%".
  // Empty text gives "%%", which matches any name or caption that is not NULL.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export type MallQueries = ReturnType<typeof createMallQueries>;

/**
 * The tables must exist before this is called, as SQLite compiles each statement on prepare and
 * throws for an unknown table or column.
 */
export function createMallQueries(db: Database) {
  const categories = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM product_category ORDER BY sort, id',
  );
  const inCategory = db.prepare<[number, number, number], Omit<ProductSummaryRow, 'pictures'>>(
    `SELECT ${SUMMARY_COLUMNS} FROM product WHERE category_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
  );
  const countInCategory = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM product WHERE category_id = ?',
  );
  // Shared by the search and its count, so that the total covers the same rows as the pages. The
  // doubled backslash in the template reaches SQL as one.
  const matching = `FROM product WHERE name LIKE @pattern ESCAPE '\\' OR caption LIKE @pattern ESCAPE '\\'`;
  // One statement per sort order, prepared up front. Object.fromEntries loses the key type; the
  // cast holds because the entries are built from ORDER_TYPES itself.
  const search = Object.fromEntries(
    ORDER_TYPES.map((type) => [
      type,
      db.prepare<[SearchPage], Omit<ProductSummaryRow, 'pictures'>>(
        `SELECT ${SUMMARY_COLUMNS} ${matching} ORDER BY ${SEARCH_ORDER[type]} LIMIT @limit OFFSET @offset`,
      ),
    ]),
  ) as Record<OrderType, Statement<[SearchPage], Omit<ProductSummaryRow, 'pictures'>>>;
  const countMatching = db.prepare<[{ pattern: string }], { n: number }>(
    `SELECT COUNT(*) AS n ${matching}`,
  );
  const product = db.prepare<[number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} FROM product WHERE id = ?`,
  );
  const pictures = db.prepare<[number], PictureRow>(
    'SELECT thumbnail, large FROM product_image WHERE product_id = ? ORDER BY sort, id',
  );
  // One query for a whole page of products (ids as a JSON array), not one per product.
  const picturesOfMany = db.prepare<[string], PictureRow & { productId: number }>(
    `SELECT product_id AS productId, thumbnail, large FROM product_image
      WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, sort, id`,
  );
  const hit = db.prepare<[number]>('UPDATE product SET hits = hits + 1 WHERE id = ?');
  const reviews = db.prepare<[number, number, number], ReviewRow>(
    `SELECT r.id, r.product_id AS productId, m.name AS memberName, m.head_pic AS memberHeadPic,
            r.content, r.created_at AS createdAt
       FROM product_review r JOIN member m ON m.id = r.member_id
      WHERE r.product_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`,
  );
  const countReviews = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM product_review WHERE product_id = ?',
  );
  const groups = db.prepare<[number], { id: number; name: string }>(
    'SELECT id, name FROM specification WHERE product_id = ? ORDER BY sort, id',
  );
  const values = db.prepare<[number], { id: number; value: string }>(
    'SELECT id, value FROM specification_value WHERE specification_id = ? ORDER BY sort, id',
  );
  const skus = db.prepare<[number], SkuRow>(
    `SELECT id, product_id AS productId, value_ids AS valueIds, price, stock, is_default AS isDefault
       FROM sku WHERE product_id = ? ORDER BY id`,
  );
  // The thumbnail is the first non-empty one in picture order, or '' when the product has none.
  // The inner join means a SKU without a product row gives no line at all.
  const skuLine = db.prepare<[number], SkuLine>(
    `SELECT s.id, s.product_id AS productId, s.value_ids AS valueIds, s.price, s.stock,
            s.is_default AS isDefault, p.name, p.is_jump AS isJump,
            COALESCE((SELECT i.thumbnail FROM product_image i
                       WHERE i.product_id = p.id AND i.thumbnail <> ''
                       ORDER BY i.sort, i.id LIMIT 1), '') AS thumbnail
       FROM sku s JOIN product p ON p.id = s.product_id
      WHERE s.id = ?`,
  );
  const isFavorite = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM product_favorite WHERE member_id = ? AND product_id = ?',
  );
  const addFavorite = db.prepare<[number, number, number]>(
    'INSERT INTO product_favorite (member_id, product_id, created_at) VALUES (?, ?, ?)',
  );
  const removeFavorite = db.prepare<[number, number]>(
    'DELETE FROM product_favorite WHERE member_id = ? AND id = ?',
  );
  const favorites = db.prepare<[number, number, number], FavoriteRow>(
    `SELECT f.id, f.product_id AS productId, p.name, p.price,
            (SELECT COUNT(*) FROM product_favorite g WHERE g.product_id = p.id) AS favoriteCount
       FROM product_favorite f JOIN product p ON p.id = f.product_id
      WHERE f.member_id = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
  );
  const countFavorites = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM product_favorite WHERE member_id = ?',
  );
  // Matches on the member as well as the favourite's id, so another member's favourite looks the
  // same as a missing one.
  const ownFavorite = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM product_favorite WHERE member_id = ? AND id = ?',
  );

  /** Adds the product to the member's favourites, or takes it out; true when it is now in. */
  const toggleFavorite = db.transaction((memberId: number, productId: number, now: number) => {
    // Lookup and write share one transaction, so no other connection's write can slip in between.
    // Two calls in a row for the same product return true, then false.
    const found = isFavorite.get(memberId, productId);
    if (found === undefined) {
      addFavorite.run(memberId, productId, now);
      return true;
    }
    // Takes the id of the favourite row, not of the product.
    removeFavorite.run(memberId, found.id);
    return false;
  });

  /** Deletes the member's favourites by id; false (and nothing deleted) when one is not theirs. */
  const deleteFavorites = db.transaction((memberId: number, ids: readonly number[]) => {
    // Every id is checked before the first delete, because returning false commits the
    // transaction; only a throw rolls it back. An empty list passes and returns true.
    if (ids.some((id) => ownFavorite.get(memberId, id) === undefined)) return false;
    // An id given twice passes the check twice, and its second delete simply changes no row.
    for (const id of ids) removeFavorite.run(memberId, id);
    return true;
  });

  /** The rows with the pictures of each, in their order: one query for them all. */
  const withPictures = (rows: Omit<ProductSummaryRow, 'pictures'>[]): ProductSummaryRow[] => {
    // Seeded with an empty list per product, so one without pictures still gets an array.
    const byProduct = new Map<number, PictureRow[]>(rows.map((row) => [row.id, []]));
    if (rows.length > 0) {
      const ids = JSON.stringify(rows.map((row) => row.id));
      for (const { productId, thumbnail, large } of picturesOfMany.all(ids)) {
        byProduct.get(productId)?.push({ thumbnail, large });
      }
    }
    // Maps over the given rows, which keeps their sort order; the picture query is ordered by
    // product id instead.
    return rows.map((row) => ({ ...row, pictures: byProduct.get(row.id) ?? [] }));
  };
  // The pages of the product lists, the mall's busiest read, of a catalogue that changes only when
  // someone edits the database.
  const pages = memoWhileUnchanged<{ rows: ProductSummaryRow[]; total: number }>(db, 256);

  return {
    categories: () => categories.all(),
    // The key must hold every argument that affects the result. The spaces keep category 1, limit
    // 23 apart from category 12, limit 3.
    productsInCategory: (categoryId: number, limit: number, offset: number) =>
      pages(`${categoryId} ${limit} ${offset}`, () => ({
        rows: withPictures(inCategory.all(categoryId, limit, offset)),
        total: countInCategory.get(categoryId)?.n ?? 0,
      })),
    // Inside the body, search means the table of statements above, since a shorthand method does
    // not bind its own name; reviews and favorites rely on the same rule.
    search(keyword: string, orderType: OrderType, limit: number, offset: number) {
      const pattern = containsPattern(keyword);
      return {
        rows: withPictures(search[orderType].all({ pattern, limit, offset })),
        total: countMatching.get({ pattern })?.n ?? 0,
      };
    },
    product: (id: number) => product.get(id),
    pictures: (productId: number) => pictures.all(productId),
    // False when no product has this id.
    hit: (productId: number) => hit.run(productId).changes > 0,
    reviews(productId: number, limit: number, offset: number) {
      return {
        rows: reviews.all(productId, limit, offset),
        total: countReviews.get(productId)?.n ?? 0,
      };
    },
    // Runs one query for the groups and one more for each group; a group without values gets an
    // empty array.
    specifications(productId: number) {
      return groups.all(productId).map((group) => ({ ...group, values: values.all(group.id) }));
    },
    skus: (productId: number) => skus.all(productId),
    skuLine: (skuId: number) => skuLine.get(skuId),
    isFavorite: (memberId: number, productId: number) =>
      isFavorite.get(memberId, productId) !== undefined,
    toggleFavorite: (memberId: number, productId: number, now: number): boolean =>
      toggleFavorite(memberId, productId, now),
    favorites(memberId: number, limit: number, offset: number) {
      return {
        rows: favorites.all(memberId, limit, offset),
        total: countFavorites.get(memberId)?.n ?? 0,
      };
    },
    deleteFavorites: (memberId: number, ids: readonly number[]): boolean =>
      deleteFavorites(memberId, ids),
  };
}

/** The value ids of a SKU, as stored. */
export function valueIdsOf(sku: Pick<SkuRow, 'valueIds'>): number[] {
  // Turns "[3,7]" into [3, 7], and throws a SyntaxError if the stored text is not valid JSON.
  return JSON.parse(sku.valueIds) as number[];
}
