/*
 * Holds the demo restaurant's content as plain typed data and writes it to the database when the
 * given page id has no restaurant yet. Everything goes in through one transaction: the restaurant
 * row first, then categories, items and their sizes, adds, groups and finals, then banners,
 * branches, delivery locations, coupons and messages. The row id returned by a parent insert
 * becomes the foreign key of its children, so the order of the inserts matters. Pictures are
 * registered along the way, and the returned path is stored with the row that shows them.
 */
import type { DB } from './db.js';

// The demo restaurant. Codes are texts on the wire; prices are whole pounds or halves.

interface SizeSeed {
  code: string;
  name: string;
  price: number;
  /**
   * Price before a discount. Left out, it is stored equal to price, which means no discount; the
   * same holds for the other seeds that have it.
   */
  priceorg?: number;
}
/**
 * An extra that can be put on a sized item. It takes code and sizecode together to tell extras
 * apart: 901 appears twice below, as a small portion at 10 and a large one at 15.
 */
interface AddSeed {
  code: string;
  sizecode: string;
  name: string;
  sizename: string;
  price: number;
  priceorg?: number;
  /**
   * Codes of the item's own sizes that this extra goes with. It becomes one row per listed size,
   * so an extra on an item without sizes would produce none.
   */
  forSizes: string[];
}
/**
 * One question the customer answers while building an offer or an optional item, with its possible
 * choices.
 */
interface GroupSeed {
  code: string;
  name: string;
  /**
   * Amount a choice adds to the price; left out, it is stored as 0.
   */
  choices: { code: string; name: string; extra?: number }[];
}
/**
 * A finished product reached by a combination of choices, with a price of its own in place of
 * extras.
 */
interface FinalSeed {
  name: string;
  price: number;
  priceorg?: number;
  /**
   * Choice codes that lead to this product, one from each group of the item. The two optional
   * items have two groups of two, so four finals cover all their combinations. A new choice needs
   * its own finals as well.
   */
  ids: string[];
}
interface ItemSeed {
  code: string;
  name: string;
  notes?: string;
  /**
   * May be left out when sizes or finals exist, because the lowest of their prices is used. An
   * item with none of the three would end up with Infinity, the minimum of an empty list.
   */
  price?: number;
  priceorg?: number;
  sizes?: SizeSeed[];
  adds?: AddSeed[];
  /**
   * Left out, it is stored as normal.
   */
  kind?: 'normal' | 'offer' | 'optional';
  groups?: GroupSeed[];
  finals?: FinalSeed[];
  color?: string;
}
/**
 * The colour is used for the category's picture and for the pictures of its items.
 */
interface CategorySeed {
  code: string;
  name: string;
  color: string;
  items: ItemSeed[];
}

/**
 * Builds the three sizes from their full prices and takes the same amount off each. pizzaSizes(60,
 * 85, 110, 5) gives 55, 80 and 105, with 60, 85 and 110 kept as priceorg. Without disc the two
 * prices are equal.
 */
const pizzaSizes = (s: number, m: number, l: number, disc = 0): SizeSeed[] => [
  { code: 'S', name: 'صغير', price: s - disc, priceorg: s },
  { code: 'M', name: 'وسط', price: m - disc, priceorg: m },
  { code: 'L', name: 'كبير', price: l - disc, priceorg: l },
];
/**
 * One list shared by all the pizzas, so a change here reaches each of them. It unfolds into eight
 * rows per pizza: one and two for the two portions of 901, three for 902 and two for 903. The size
 * codes must match those in pizzaSizes.
 */
const pizzaAdds: AddSeed[] = [
  { code: '901', sizecode: '1', name: 'جبنة موتزاريلا إضافية', sizename: 'صغير', price: 10, forSizes: ['S'] },
  {
    code: '901',
    sizecode: '2',
    name: 'جبنة موتزاريلا إضافية',
    sizename: 'كبير',
    price: 15,
    priceorg: 18,
    forSizes: ['M', 'L'],
  },
  { code: '902', sizecode: '1', name: 'زيتون', sizename: 'عادي', price: 5, forSizes: ['S', 'M', 'L'] },
  { code: '903', sizecode: '1', name: 'مشروم', sizename: 'عادي', price: 8, forSizes: ['M', 'L'] },
];
/**
 * Burgers carry no discount, so priceorg is left to be filled in with the price on insert.
 */
const burgerSizes = (single: number, double: number): SizeSeed[] => [
  { code: 'SG', name: 'سنجل', price: single },
  { code: 'DB', name: 'دبل', price: double },
];
/**
 * Unfolds into five rows per burger: two each for 911 and 912, and one for 913, which goes with
 * the double size alone.
 */
const burgerAdds: AddSeed[] = [
  { code: '911', sizecode: '1', name: 'شريحة شيدر', sizename: 'عادي', price: 7, forSizes: ['SG', 'DB'] },
  { code: '912', sizecode: '1', name: 'بيض', sizename: 'عادي', price: 6, forSizes: ['SG', 'DB'] },
  { code: '913', sizecode: '2', name: 'بطاطس', sizename: 'كبير', price: 20, priceorg: 25, forSizes: ['DB'] },
];

/**
 * The array order decides the stored sort keys, and item codes are repeated by the banners and
 * offers in seedIfEmpty. A renamed code or a changed price has to be carried over there by hand.
 */
export const seedMenu: CategorySeed[] = [
  {
    code: '1',
    name: 'بيتزا',
    color: '#c0392b',
    items: [
      {
        code: '101',
        name: 'بيتزا مارجريتا',
        notes: 'صلصة طماطم وجبنة موتزاريلا وريحان',
        sizes: pizzaSizes(60, 85, 110, 5),
        adds: pizzaAdds,
      },
      {
        code: '102',
        name: 'بيتزا خضروات',
        notes: 'فلفل وبصل وزيتون وطماطم',
        sizes: pizzaSizes(65, 90, 115),
        adds: pizzaAdds,
      },
      {
        code: '103',
        name: 'بيتزا سجق',
        notes: 'سجق شرقي وفلفل',
        sizes: pizzaSizes(75, 100, 130),
        adds: pizzaAdds,
      },
      {
        code: '104',
        name: 'بيتزا فراخ باربكيو',
        notes: 'فراخ مشوية وصوص باربكيو',
        sizes: pizzaSizes(80, 110, 140, 10),
        adds: pizzaAdds,
      },
      {
        code: '105',
        name: 'بيتزا سي فود',
        notes: 'جمبري وكاليماري',
        sizes: pizzaSizes(95, 130, 165),
        adds: pizzaAdds,
      },
    ],
  },
  {
    code: '2',
    name: 'برجر',
    color: '#d35400',
    items: [
      {
        code: '201',
        name: 'برجر كلاسيك',
        notes: 'لحم بقري وخس وطماطم',
        sizes: burgerSizes(70, 100),
        adds: burgerAdds,
      },
      {
        code: '202',
        name: 'تشيز برجر',
        notes: 'لحم بقري وجبنة شيدر',
        sizes: burgerSizes(80, 110),
        adds: burgerAdds,
      },
      {
        code: '203',
        name: 'برجر مشروم',
        notes: 'صوص مشروم كريمي',
        sizes: burgerSizes(85, 115),
        adds: burgerAdds,
      },
      {
        code: '204',
        name: 'برجر فراخ كرسبي',
        notes: 'صدور فراخ مقرمشة',
        sizes: burgerSizes(65, 90),
        adds: burgerAdds,
      },
      {
        code: '205',
        name: 'برجر سموكي',
        notes: 'لحم مدخن وبصل مكرمل',
        sizes: burgerSizes(90, 125),
        adds: burgerAdds,
      },
    ],
  },
  {
    code: '3',
    name: 'مشويات',
    color: '#7f4f24',
    items: [
      { code: '301', name: 'كفتة مشوية', notes: 'نصف كيلو مع أرز وسلطة', price: 140, priceorg: 160 },
      { code: '302', name: 'شيش طاووق', notes: 'مع بطاطس وثومية', price: 120 },
      { code: '303', name: 'ريش ضاني', notes: 'ربع كيلو', price: 220 },
      { code: '304', name: 'نصف فرخة مشوية', notes: 'مع أرز بسمتي', price: 110, priceorg: 125 },
      { code: '305', name: 'مشكل مشويات', notes: 'كفتة وطاووق وريش', price: 260 },
    ],
  },
  {
    code: '4',
    name: 'مشروبات',
    color: '#2874a6',
    items: [
      { code: '401', name: 'عصير برتقال فريش', price: 30 },
      { code: '402', name: 'ليمون بالنعناع', price: 28 },
      {
        code: '403',
        name: 'كوكاكولا',
        sizes: [
          { code: 'C', name: 'كانز', price: 15 },
          { code: 'B', name: 'لتر', price: 25 },
        ],
      },
      { code: '404', name: 'مياه معدنية', price: 8 },
      { code: '405', name: 'قهوة تركي', price: 25, priceorg: 30 },
    ],
  },
  {
    code: '5',
    name: 'حلويات',
    color: '#8e44ad',
    items: [
      { code: '501', name: 'أم علي', notes: 'بالمكسرات والقشطة', price: 45 },
      { code: '502', name: 'كنافة بالقشطة', price: 50, priceorg: 55 },
      { code: '503', name: 'بسبوسة', price: 35 },
      { code: '504', name: 'تشيز كيك', notes: 'بصوص الفراولة', price: 60 },
    ],
  },
  {
    code: '6',
    name: 'العروض والوجبات',
    color: '#b03a2e',
    items: [
      {
        code: '601',
        name: 'عرض العائلة',
        notes: 'بيتزا كبيرة وبرجر ومشروب لتر',
        kind: 'offer',
        price: 199,
        priceorg: 240,
        groups: [
          {
            code: 'G1',
            name: 'اختر البيتزا',
            choices: [
              { code: '6011', name: 'مارجريتا كبير' },
              { code: '6012', name: 'سجق كبير', extra: 15 },
              { code: '6013', name: 'سي فود كبير', extra: 40 },
            ],
          },
          {
            code: 'G2',
            name: 'اختر البرجر',
            choices: [
              { code: '6014', name: 'برجر كلاسيك' },
              { code: '6015', name: 'تشيز برجر', extra: 10 },
            ],
          },
          {
            code: 'G3',
            name: 'اختر المشروب',
            choices: [
              { code: '6016', name: 'كوكاكولا لتر' },
              { code: '6017', name: 'عصير برتقال', extra: 5 },
            ],
          },
        ],
      },
      {
        code: '602',
        name: 'عرض الثنائي',
        notes: 'برجرين ومشروبين',
        kind: 'offer',
        price: 150,
        groups: [
          {
            code: 'G1',
            name: 'البرجر الأول',
            choices: [
              { code: '6021', name: 'برجر كلاسيك' },
              { code: '6022', name: 'برجر مشروم', extra: 10 },
            ],
          },
          {
            code: 'G2',
            name: 'البرجر الثاني',
            choices: [
              { code: '6023', name: 'برجر كلاسيك' },
              { code: '6024', name: 'برجر فراخ كرسبي' },
            ],
          },
          {
            code: 'G3',
            name: 'المشروب',
            choices: [
              { code: '6025', name: 'كوكاكولا كانز' },
              { code: '6026', name: 'ليمون بالنعناع', extra: 8 },
            ],
          },
        ],
      },
      {
        code: '603',
        name: 'عرض الحلويات',
        notes: 'قطعتين حلويات',
        kind: 'offer',
        price: 75,
        priceorg: 95,
        groups: [
          {
            code: 'G1',
            name: 'القطعة الأولى',
            choices: [
              { code: '6031', name: 'أم علي' },
              { code: '6032', name: 'كنافة', extra: 5 },
            ],
          },
          {
            code: 'G2',
            name: 'القطعة الثانية',
            choices: [
              { code: '6033', name: 'بسبوسة' },
              { code: '6034', name: 'تشيز كيك', extra: 15 },
            ],
          },
        ],
      },
      {
        code: '604',
        name: 'ساندوتش على مزاجك',
        notes: 'اختر الخبز والحشوة',
        kind: 'optional',
        groups: [
          {
            code: 'BR',
            name: 'نوع الخبز',
            choices: [
              { code: '6041', name: 'عيش فينو' },
              { code: '6042', name: 'عيش سوري' },
            ],
          },
          {
            code: 'FL',
            name: 'الحشوة',
            choices: [
              { code: '6043', name: 'كفتة' },
              { code: '6044', name: 'شاورما فراخ' },
            ],
          },
        ],
        finals: [
          { name: 'ساندوتش كفتة فينو', price: 45, ids: ['6041', '6043'] },
          { name: 'ساندوتش كفتة سوري', price: 50, ids: ['6042', '6043'] },
          { name: 'ساندوتش شاورما فينو', price: 40, priceorg: 45, ids: ['6041', '6044'] },
          { name: 'ساندوتش شاورما سوري', price: 42, ids: ['6042', '6044'] },
        ],
      },
      {
        code: '605',
        name: 'وجبة المشويات',
        notes: 'اختر النوع والحجم',
        kind: 'optional',
        groups: [
          {
            code: 'TY',
            name: 'النوع',
            choices: [
              { code: '6051', name: 'كفتة' },
              { code: '6052', name: 'طاووق' },
            ],
          },
          {
            code: 'SZ',
            name: 'الحجم',
            choices: [
              { code: '6053', name: 'فردي' },
              { code: '6054', name: 'عائلي' },
            ],
          },
        ],
        finals: [
          { name: 'وجبة كفتة فردي', price: 95, ids: ['6051', '6053'] },
          { name: 'وجبة كفتة عائلي', price: 260, priceorg: 300, ids: ['6051', '6054'] },
          { name: 'وجبة طاووق فردي', price: 85, ids: ['6052', '6053'] },
          { name: 'وجبة طاووق عائلي', price: 230, ids: ['6052', '6054'] },
        ],
      },
    ],
  },
];

/**
 * Covers the cases a coupon check has to tell apart: a percentage, a fixed amount, a minimum total
 * of 300 and one that has run out. The expired flag is not stored; it is turned into a time when
 * the rows are written.
 */
export const seedCoupons = [
  { code: 'VARNELO10', kind: 'percent', value: 10, min_total: 0, expired: false },
  { code: 'SAVE20', kind: 'fixed', value: 20, min_total: 0, expired: false },
  { code: 'BIG15', kind: 'percent', value: 15, min_total: 300, expired: false },
  { code: 'OLD50', kind: 'fixed', value: 50, min_total: 0, expired: true },
] as const;

export const SEED_MIN_ORDER = 50;

const branches = [
  ['B1', 'فرع المعادي'],
  ['B2', 'فرع مدينة نصر'],
  ['B3', 'فرع الشيخ زايد'],
];
/**
 * Code, name and price of a delivery location, in the order the insert loop unpacks them.
 */
const locations: [string, string, number][] = [
  ['L1', 'المعادي', 15],
  ['L2', 'مدينة نصر', 20],
  ['L3', 'مصر الجديدة', 25],
  ['L4', 'الزمالك', 30],
  ['L5', 'الشيخ زايد', 35],
  ['L6', 'التجمع الخامس', 40],
];

/**
 * Registers a picture's title and colour under a name and returns the path to store with its
 * owner. The image route looks the name up in this table before it serves anything, so a path
 * without a row gives a 404. That route accepts lower-case letters, digits and hyphens, up to 60
 * characters, which new names must respect.
 */
function img(db: DB, name: string, title: string, color: string): string {
  db.prepare('INSERT OR REPLACE INTO images (name, title, color) VALUES (?, ?, ?)').run(name, title, color);
  return `/images/${name}.webp`;
}

/**
 * Seeds one page id at most once. The check looks for the restaurant row and not for empty tables,
 * so later edits to the data above do not reach a database that already has it. A caller can pass
 * nowMs to fix the times written for coupons and messages.
 */
export function seedIfEmpty(db: DB, pageId: string, nowMs = Date.now()): void {
  if (db.prepare('SELECT 1 FROM restaurants WHERE page_id = ?').get(pageId)) return;
  // Stored times are whole seconds, while the parameter is in milliseconds.
  const now = Math.floor(nowMs / 1000);
  // All or nothing: if an insert throws, the restaurant row is rolled back too. Otherwise the
  // check above would find it on the next start and leave the menu half filled.
  db.transaction(() => {
    // The driver's type for a row id may be a bigint, so it is turned into a number before it is
    // used as a key.
    const rid = Number(
      db
        .prepare(
          'INSERT INTO restaurants (page_id, name, hotline, min_order, close_msg) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          pageId,
          'Varnelo',
          '19999',
          SEED_MIN_ORDER,
          'المطعم مغلق الآن، مواعيد العمل من 10 صباحا حتى 2 بعد منتصف الليل',
        ).lastInsertRowid,
    );
    // Open around the clock so the demo works at any hour; the admin command can close it.
    for (let d = 0; d < 7; d++) db.prepare('INSERT INTO opening_hours VALUES (?, ?, 0, 1440)').run(rid, d);

    // The statements for the menu are prepared once here and run many times in the nested loops
    // below.
    const insCat = db.prepare(
      'INSERT INTO categories (restaurant_id, code, name, sortitem, imageurl) VALUES (?, ?, ?, ?, ?)',
    );
    const insItem = db.prepare(
      `INSERT INTO items (restaurant_id, category_id, code, name, notes, imageurl, sortitem, kind, price, priceorg)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insSize = db.prepare(
      'INSERT INTO item_sizes (item_id, code, name, price, priceorg) VALUES (?, ?, ?, ?, ?)',
    );
    const insAdd = db.prepare(
      `INSERT INTO item_adds (item_id, main_size_code, code, size_code, name, size_name, price, priceorg)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insGroup = db.prepare('INSERT INTO opt_groups (item_id, code, name, sort) VALUES (?, ?, ?, ?)');
    const insChoice = db.prepare(
      'INSERT INTO opt_choices (group_id, code, name, sort, extraprice) VALUES (?, ?, ?, ?, ?)',
    );
    // size_code and size_name are fixed as empty text in the statement, so the nine placeholders
    // do not line up one to one with the eleven columns. Count them when adding a column.
    const insFinal = db.prepare(
      `INSERT INTO final_items (item_id, fid, item_code, size_code, item_name, name, size_name, price, priceorg, imageurl, main_ids)
       VALUES (?, ?, ?, '', ?, ?, '', ?, ?, ?, ?)`,
    );
    // Category sort keys run backwards against insertion so ordering by sortitem is visible.
    seedMenu.forEach((cat, ci) => {
      // With six categories the first one gets sort key 60 and the last one 10.
      const catId = Number(
        insCat.run(
          rid,
          cat.code,
          cat.name,
          (seedMenu.length - ci) * 10,
          img(db, `cat-${cat.code}`, cat.name, cat.color),
        ).lastInsertRowid,
      );
      cat.items.forEach((it, ii) => {
        const kind = it.kind ?? 'normal';
        // An item without its own price shows its cheapest way in. The first pizza has sizes at
        // 55, 80 and 105 and gets 55; item 604 has finals at 45, 50, 40 and 42 and gets 40. An
        // explicit price skips the calculation.
        const price =
          it.price ??
          Math.min(...(it.sizes ?? []).map((s) => s.price), ...(it.finals ?? []).map((f) => f.price));
        // Falls back to the price just worked out and not to a size's priceorg, so the first
        // pizza's own row holds 55 in both columns while its small size row holds 55 and 60.
        const priceorg = it.priceorg ?? price;
        // The item's picture is reused for its finals further down.
        const image = img(db, `item-${it.code}`, it.name, cat.color);
        const itemId = Number(
          insItem.run(
            rid,
            catId,
            it.code,
            it.name,
            it.notes ?? '',
            image,
            (cat.items.length - ii) * 10,
            kind,
            price,
            priceorg,
          ).lastInsertRowid,
        );
        for (const s of it.sizes ?? []) insSize.run(itemId, s.code, s.name, s.price, s.priceorg ?? s.price);
        // Writes an extra once per main size, since its row names the size it belongs to. The
        // large portion of 901 lists M and L and becomes two rows that differ in main_size_code.
        for (const a of it.adds ?? []) {
          for (const main of a.forSizes) {
            // A size the item does not have is skipped, so a shared list of extras can be given to
            // an item with fewer sizes without leaving rows that point nowhere.
            if ((it.sizes ?? []).some((s) => s.code === main)) {
              insAdd.run(
                itemId,
                main,
                a.code,
                a.sizecode,
                a.name,
                a.sizename,
                a.price,
                a.priceorg ?? a.price,
              );
            }
          }
        }
        // Groups and choices are numbered from 1 in the order they are listed, unlike categories
        // and items, whose keys run backwards.
        (it.groups ?? []).forEach((g, gi) => {
          // The group's row id is needed before its choices can be inserted.
          const gid = Number(insGroup.run(itemId, g.code, g.name, gi + 1).lastInsertRowid);
          g.choices.forEach((c, k) => insChoice.run(gid, c.code, c.name, k + 1, c.extra ?? 0));
        });
        (it.finals ?? []).forEach((f, fi) => {
          // The id joins the item code and a position from 1, such as 604-1. The choice codes are
          // sorted as text and joined with commas, giving 6041,6043 whichever way they were
          // listed. Code that matches a customer's choices against main_ids has to build its key
          // in the same way.
          insFinal.run(
            itemId,
            `${it.code}-${fi + 1}`,
            it.code,
            it.name,
            f.name,
            f.price,
            f.priceorg ?? f.price,
            image,
            [...f.ids].sort().join(','),
          );
        });
      });
    });

    const insBanner = db.prepare('INSERT INTO banners (restaurant_id, kind, sort, json) VALUES (?, ?, ?, ?)');
    // Banners and offers share one table and are told apart by kind; the record itself is kept as
    // JSON text.
    const banner = (kind: 'banner' | 'offer', sort: number, rec: Record<string, unknown>) =>
      insBanner.run(rid, kind, sort, JSON.stringify(rec));
    // Gives a record its full set of fields, so a caller names just what differs. The overrides
    // are spread last; placed first, they would be wiped out by the defaults.
    const imageRec = (r: Partial<Record<string, unknown>>) => ({
      name: '',
      buttonCaption: '',
      title: '',
      subtitle: '',
      imageurl: '',
      url: '',
      itemCode: '',
      itemName: '',
      itemType: 1,
      notes: '',
      minprice: 0,
      mainname: '',
      price: 0,
      pricebefordescount: 0,
      itemimageurl: '',
      ...r,
    });
    banner(
      'banner',
      1,
      imageRec({
        name: 'welcome',
        title: 'أهلا بك في Varnelo',
        imageurl: img(db, 'banner-1', 'أهلا بك في Varnelo', '#e74c3c'),
      }),
    );
    // Points at item 601, which must exist in the menu. Its itemType of 2 goes with kind offer;
    // the offers below pair 1 with a normal item and 3 with an optional one.
    banner(
      'banner',
      2,
      imageRec({
        name: 'family',
        title: 'عرض العائلة',
        imageurl: img(db, 'banner-2', 'عرض العائلة 199 جنيه', '#b03a2e'),
        itemCode: '601',
        itemType: 2,
      }),
    );
    banner(
      'banner',
      3,
      imageRec({
        name: 'grill',
        title: 'مشويات على الفحم',
        imageurl: img(db, 'banner-3', 'مشويات على الفحم', '#7f4f24'),
      }),
    );
    // Builds an offer card from a few values. sort sets both the position and the picture name, so
    // a repeated number would make two cards share offer-N. The item picture is found from the
    // part of the code before the underscore: 101_2 leads to item-101.webp, which the menu loop
    // has already registered.
    const offer = (
      sort: number,
      code: string,
      itemType: number,
      title: string,
      price: number,
      before: number,
      caption = 'اطلب الآن',
    ) =>
      banner(
        'offer',
        sort,
        imageRec({
          name: title,
          title,
          buttonCaption: caption,
          subtitle: '',
          imageurl: img(db, `offer-${sort}`, title, '#c0392b'),
          itemCode: code,
          itemName: title,
          itemType,
          minprice: price,
          price,
          pricebefordescount: before,
          itemimageurl: `/images/item-${code.split('_')[0]}.webp`,
          mainname: 'العروض',
        }),
      );
    // Prices here are copies of the menu's and must change with it: 199 and 240 are those of item
    // 601, 40 and 45 belong to the cheapest final of 604, 55 and 60 to the small size of 101, and
    // 75 and 95 to item 603.
    offer(1, '601', 2, 'عرض العائلة', 199, 240);
    offer(2, '604', 3, 'ساندوتش على مزاجك', 40, 45);
    offer(3, '101_2', 1, 'بيتزا مارجريتا بخصم', 55, 60);
    offer(4, '603', 2, 'عرض الحلويات', 75, 95, 'اطلب الحلو');

    for (const [code, name] of branches)
      db.prepare('INSERT INTO branches (restaurant_id, code, name) VALUES (?, ?, ?)').run(rid, code, name);
    for (const [code, name, price] of locations) {
      db.prepare('INSERT INTO locations (restaurant_id, code, name, price) VALUES (?, ?, ?, ?)').run(
        rid,
        code,
        name,
        price,
      );
    }
    // An expired coupon gets an end time 86,400 seconds, one day, before the seeding time. The
    // others get null and so carry no end time.
    for (const c of seedCoupons) {
      db.prepare(
        'INSERT INTO coupons (restaurant_id, code, kind, value, min_total, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(rid, c.code, c.kind, c.value, c.min_total, c.expired ? now - 86_400 : null);
    }
    const insMsg = db.prepare(
      'INSERT INTO messages (restaurant_id, title, body, appkey, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    // Dated two hours back, and the next message one hour back, so the two have a definite order
    // by time. The text names a coupon code and its 10 percent, which must stay in step with
    // seedCoupons.
    insMsg.run(
      rid,
      'أهلا بك',
      'مرحبا بك في تطبيق Varnelo، استخدم كوبون VARNELO10 للحصول على خصم 10%',
      'home',
      now - 7200,
    );
    insMsg.run(rid, 'عرض العائلة', 'عرض العائلة الآن بـ 199 جنيه فقط', 'offer', now - 3600);
  })();
}
