/*
 * Holds the constant tables from which a sample catalogue can be drawn: car brands with their
 * models and engines, kinds of filter, makers of competing parts, home sections and sentences for
 * descriptions. The only code that runs here is a helper that builds model entries and the
 * functions that write part numbers. The tables do not refer to one another, so joining a filter
 * to a car, a competitor or a section is left to the code that reads them. The texts shown to
 * users are in Arabic, with Latin names beside them for brands and models.
 */
import type { FilterShape } from '../media/picture_designs';

/** The fixed material the seed draws the catalogue from. All makers of competing parts are invented. */

export interface SourceModel {
  /**
   * The Arabic name; latin holds the same model in Latin letters.
   */
  name: string;
  /**
   * Text even where it is made of digits alone, as in '301', so it must not be treated as a
   * number.
   */
  latin: string;
  /**
   * The first and last year joined by a hyphen, as in '2012-2017'. It is one string, so code that
   * needs the years as numbers has to split it.
   */
  years: string;
  /**
   * One label for each engine the model is offered with. The label starts with the size in litres
   * and may add the cylinder layout, or the Arabic word for diesel or turbo. Each model below has
   * at least one, so a draw from the list finds something.
   */
  engines: string[];
}

/**
 * A brand owns its models outright: they are nested here and carry no reference back, so code that
 * walks the models must remember which brand it is in.
 */
export interface SourceBrand {
  name: string;
  latin: string;
  /**
   * A hash sign and six hexadecimal digits; each brand below keeps to this long form.
   */
  color: string;
  models: SourceModel[];
}

/**
 * Shortens the table below to one line for each model. The first three arguments are all strings,
 * so the compiler does not notice if two of them are swapped; the order is Arabic name, Latin
 * name, years.
 */
const m = (name: string, latin: string, years: string, engines: string[]): SourceModel => ({
  name,
  latin,
  years,
  engines,
});

/**
 * Each brand has at least three models. A new entry needs all four fields, and its models should
 * go through the helper above so that they keep the same shape.
 */
export const SOURCE_BRANDS: SourceBrand[] = [
  {
    name: 'تويوتا',
    latin: 'Toyota',
    color: '#c8102e',
    models: [
      m('كامري', 'Camry', '2012-2017', ['2.5L', '3.5L V6']),
      m('كورولا', 'Corolla', '2014-2019', ['1.6L', '1.8L']),
      m('لاند كروزر', 'Land Cruiser', '2008-2021', ['4.0L V6', '4.6L V8', '5.7L V8']),
      m('هايلكس', 'Hilux', '2016-2023', ['2.7L', '2.4L ديزل']),
      m('يارس', 'Yaris', '2013-2020', ['1.3L', '1.5L']),
      m('برادو', 'Prado', '2010-2022', ['2.7L', '4.0L V6']),
    ],
  },
  {
    name: 'هيونداي',
    latin: 'Hyundai',
    color: '#002c5f',
    models: [
      m('النترا', 'Elantra', '2016-2020', ['1.6L', '2.0L']),
      m('سوناتا', 'Sonata', '2015-2019', ['2.4L', '2.0L تيربو']),
      m('توسان', 'Tucson', '2016-2021', ['2.0L', '1.6L تيربو']),
      m('سنتافي', 'Santa Fe', '2013-2018', ['2.4L', '3.3L V6']),
      m('اكسنت', 'Accent', '2011-2017', ['1.4L', '1.6L']),
    ],
  },
  {
    name: 'كيا',
    latin: 'Kia',
    color: '#7a0019',
    models: [
      m('سيراتو', 'Cerato', '2014-2018', ['1.6L', '2.0L']),
      m('سبورتاج', 'Sportage', '2016-2021', ['2.0L', '2.4L']),
      m('سورينتو', 'Sorento', '2015-2020', ['2.4L', '3.3L V6']),
      m('اوبتيما', 'Optima', '2016-2020', ['2.4L']),
      m('بيكانتو', 'Picanto', '2012-2017', ['1.0L', '1.2L']),
    ],
  },
  {
    name: 'نيسان',
    latin: 'Nissan',
    color: '#5b6770',
    models: [
      m('صني', 'Sunny', '2012-2019', ['1.5L']),
      m('التيما', 'Altima', '2013-2018', ['2.5L', '3.5L V6']),
      m('باترول', 'Patrol', '2010-2019', ['4.0L V6', '5.6L V8']),
      m('اكس تريل', 'X-Trail', '2014-2020', ['2.5L']),
      m('نافارا', 'Navara', '2015-2021', ['2.5L ديزل']),
    ],
  },
  {
    name: 'شيفروليه',
    latin: 'Chevrolet',
    color: '#b8860b',
    models: [
      m('كروز', 'Cruze', '2011-2016', ['1.8L', '1.4L تيربو']),
      m('ماليبو', 'Malibu', '2013-2018', ['2.4L', '2.0L تيربو']),
      m('تاهو', 'Tahoe', '2015-2020', ['5.3L V8']),
      m('سلفرادو', 'Silverado', '2014-2018', ['5.3L V8', '6.2L V8']),
      m('كابتيفا', 'Captiva', '2012-2017', ['2.4L', '3.0L V6']),
    ],
  },
  {
    name: 'فورد',
    latin: 'Ford',
    color: '#133a7c',
    models: [
      m('فوكس', 'Focus', '2012-2018', ['1.6L', '2.0L']),
      m('اكسبلورر', 'Explorer', '2011-2019', ['3.5L V6', '2.3L تيربو']),
      m('ايدج', 'Edge', '2015-2020', ['2.0L تيربو', '3.5L V6']),
      m('رينجر', 'Ranger', '2012-2022', ['2.2L ديزل', '3.2L ديزل']),
      m('اف 150', 'F-150', '2015-2020', ['3.5L V6', '5.0L V8']),
    ],
  },
  {
    name: 'ميتسوبيشي',
    latin: 'Mitsubishi',
    color: '#d0021b',
    models: [
      m('لانسر', 'Lancer', '2010-2017', ['1.6L', '2.0L']),
      m('باجيرو', 'Pajero', '2007-2020', ['3.0L V6', '3.8L V6']),
      m('اوتلاندر', 'Outlander', '2013-2020', ['2.4L']),
      m('ال 200', 'L200', '2015-2022', ['2.4L ديزل']),
    ],
  },
  {
    name: 'هوندا',
    latin: 'Honda',
    color: '#8a8d91',
    models: [
      m('سيفيك', 'Civic', '2012-2021', ['1.8L', '2.0L']),
      m('اكورد', 'Accord', '2013-2017', ['2.4L', '3.5L V6']),
      m('سي ار في', 'CR-V', '2012-2016', ['2.4L']),
      m('سيتي', 'City', '2014-2020', ['1.5L']),
    ],
  },
  {
    name: 'مازدا',
    latin: 'Mazda',
    color: '#3b3b3b',
    models: [
      m('مازدا 3', 'Mazda 3', '2014-2018', ['1.6L', '2.0L']),
      m('مازدا 6', 'Mazda 6', '2013-2019', ['2.5L']),
      m('سي اكس 5', 'CX-5', '2013-2021', ['2.0L', '2.5L']),
      m('سي اكس 9', 'CX-9', '2016-2022', ['2.5L تيربو']),
    ],
  },
  {
    name: 'لكزس',
    latin: 'Lexus',
    color: '#1a1a1a',
    models: [
      m('اي اس 350', 'ES 350', '2013-2018', ['3.5L V6']),
      m('ال اكس 570', 'LX 570', '2008-2021', ['5.7L V8']),
      m('ار اكس 350', 'RX 350', '2010-2015', ['3.5L V6']),
      m('جي اكس 460', 'GX 460', '2010-2019', ['4.6L V8']),
    ],
  },
  {
    name: 'جي ام سي',
    latin: 'GMC',
    color: '#a50f15',
    models: [
      m('يوكن', 'Yukon', '2015-2020', ['5.3L V8', '6.2L V8']),
      m('سييرا', 'Sierra', '2014-2018', ['5.3L V8']),
      m('اكاديا', 'Acadia', '2017-2022', ['2.5L', '3.6L V6']),
    ],
  },
  {
    name: 'بيجو',
    latin: 'Peugeot',
    color: '#1f4e9c',
    models: [
      m('بيجو 301', '301', '2013-2020', ['1.6L']),
      m('بيجو 308', '308', '2014-2021', ['1.6L تيربو']),
      m('بيجو 508', '508', '2012-2018', ['1.6L تيربو', '2.0L ديزل']),
      m('بيجو 3008', '3008', '2017-2023', ['1.6L تيربو']),
    ],
  },
  {
    name: 'رينو',
    latin: 'Renault',
    color: '#e3b505',
    models: [
      m('لوغان', 'Logan', '2013-2020', ['1.6L']),
      m('داستر', 'Duster', '2012-2021', ['1.6L', '2.0L']),
      m('ميجان', 'Megane', '2010-2016', ['1.6L', '2.0L']),
    ],
  },
  {
    name: 'سوزوكي',
    latin: 'Suzuki',
    color: '#0b5394',
    models: [
      m('سويفت', 'Swift', '2011-2017', ['1.4L']),
      m('فيتارا', 'Vitara', '2015-2022', ['1.6L']),
      m('سياز', 'Ciaz', '2015-2020', ['1.4L']),
    ],
  },
];

/**
 * Describes one kind of filter and the ranges its products are drawn from. The values are limits
 * and choices, not the data of a single product.
 */
export interface SourceFilterType {
  name: string;
  /** Prefix of the house part codes of this kind. */
  prefix: string;
  /**
   * Typed by the picture code, so a shape unknown there does not compile. The import is for types
   * only and loads nothing at run time.
   */
  shape: FilterShape;
  /** Relative share of the catalogue. */
  weight: number;
  /** Price range in dinars. */
  price: [number, number];
  /** Pieces per carton to choose from. */
  cartons: number[];
  /** What the part does, for the descriptions. */
  purpose: string;
}

/**
 * The weights add up to 100, so each can be read as a percentage: 30 means 30 in 100. They are
 * relative, so a further kind with weight 10 would make that 30 in 110, about 27 percent. Each
 * prefix is used once, which lets the start of a code tell the kind. Prices are written lowest
 * first. The purpose texts have no closing full stop, unlike the description sentences further
 * down, so code that joins them must add it.
 */
export const SOURCE_FILTER_TYPES: SourceFilterType[] = [
  {
    name: 'فلتر زيت',
    prefix: 'LO',
    shape: 'oil',
    weight: 30,
    price: [6000, 15000],
    cartons: [24, 36, 50],
    purpose:
      'يحجز برادة المعدن والشوائب الدقيقة ويحافظ على نظافة زيت المحرك حتى موعد التبديل التالي',
  },
  {
    name: 'فلتر هواء',
    prefix: 'LA',
    shape: 'air',
    weight: 24,
    price: [8000, 25000],
    cartons: [12, 20],
    purpose: 'ينقي الهواء الداخل إلى المحرك من الغبار والرمل ويحافظ على استهلاك معتدل للوقود',
  },
  {
    name: 'فلتر مكيف',
    prefix: 'LC',
    shape: 'cabin',
    weight: 16,
    price: [5000, 15000],
    cartons: [20, 30],
    purpose: 'ينقي هواء المقصورة من الغبار وحبوب اللقاح ويخفف الروائح داخل السيارة',
  },
  {
    name: 'فلتر وقود',
    prefix: 'LF',
    shape: 'fuel',
    weight: 14,
    price: [10000, 35000],
    cartons: [24, 36],
    purpose: 'يمنع وصول الأوساخ والماء إلى البخاخات ويحمي مضخة الوقود',
  },
  {
    name: 'فلتر ناقل الحركة',
    prefix: 'LT',
    shape: 'transmission',
    weight: 6,
    price: [20000, 60000],
    cartons: [10, 12],
    purpose: 'ينقي زيت ناقل الحركة الأوتوماتيكي ويحافظ على نعومة التبديل بين السرعات',
  },
  {
    name: 'فلتر هيدروليك',
    prefix: 'LH',
    shape: 'hydraulic',
    weight: 5,
    price: [15000, 40000],
    cartons: [12, 24],
    purpose: 'يحمي دائرة زيت التوجيه الهيدروليكي من الشوائب ويطيل عمر المضخة',
  },
  {
    name: 'فلتر فاصل ماء',
    prefix: 'LW',
    shape: 'water',
    weight: 5,
    price: [18000, 45000],
    cartons: [12, 20],
    purpose: 'يفصل الماء عن وقود الديزل قبل وصوله إلى المضخة ويحمي المحرك من التآكل',
  },
];

/** Invented makers of competing parts, each with its way of writing part numbers. */
export interface SourceCompetitor {
  /**
   * The maker's name in Latin letters; there is no Arabic form, unlike for the car brands.
   */
  name: string;
  /** Builds a part number from a number. */
  format: (n: number) => string;
}

/**
 * Each format adds the whole of n to a fixed base, so two different whole numbers never give one
 * maker the same part number. For n = 100 the first gives VK-10100 and the fourth gives MDN 3-400,
 * as 100 % 97 is 3. That remainder alone would repeat, since n = 3 also gives 3, but the second
 * half then reads 303. The makers separate their parts by a dash, a space, dots or nothing, so
 * code that compares numbers must expect all of these.
 */
export const SOURCE_COMPETITORS: SourceCompetitor[] = [
  { name: 'Velkor', format: (n) => `VK-${10000 + n}` },
  { name: 'Astrafil', format: (n) => `AF ${4000 + n}` },
  { name: 'Kobaru', format: (n) => `KB.${2000 + n}.A` },
  { name: 'Meridon', format: (n) => `MDN ${n % 97}-${300 + n}` },
  { name: 'Tessaro', format: (n) => `TS.${80000 + n}` },
  { name: 'Zanfil', format: (n) => `ZN${5000 + n}X` },
];

/** The home sections, in their order on the home tab. */
export const SOURCE_CATEGORIES = [
  { title: 'وصل حديثا', share: 12 },
  { title: 'الاكثر استخداماً', share: 30 },
  { title: 'تصنيف جديد', share: 8 },
  { title: 'عروض الموسم', share: 10 },
];

/**
 * Complete sentences with their own full stop, so they can be joined to others with just a space.
 * None names a kind of filter or a car.
 */
export const DESCRIPTION_OPENINGS = [
  'بجودة مطابقة للمواصفات الأصلية.',
  'مصنوع من ورق ترشيح عالي الكثافة.',
  'يتحمل درجات الحرارة العالية في صيف العراق.',
  'مناسب للطرق الترابية والأجواء المغبرة.',
  'مختبر لأكثر من عشرة آلاف كيلومتر.',
];

/**
 * Also complete sentences. With five openings and four of these there are 5 × 4 = 20 different
 * pairs, so a catalogue with more products than that repeats some, and the purpose text has to
 * tell the kinds apart.
 */
export const DESCRIPTION_ADVICE = [
  'ينصح بتبديله كل 5000 كم أو حسب توصية الصانع.',
  'ينصح بفحصه عند كل صيانة دورية.',
  'يركب بسهولة دون أدوات خاصة.',
  'يأتي مع حلقة مطاطية جديدة لمنع التسريب.',
];
