/**
 * The shop's seeded catalogue (electrical and plumbing materials) and its public data. Built the
 * same way every time: ids, prices and stock come from the position of each row, not from chance.
 */

type Cat = { id: number; name: string; s: 'electric' | 'plumbing'; items: [string, string[]][] };

// Each category: base names, each with the variants that make separate products.
const CATS: Cat[] = [
  {
    id: 1,
    name: 'Автомат таслуур',
    s: 'electric',
    items: [
      ['Автомат таслуур 1P', ['6А', '10А', '16А', '20А', '25А', '32А', '40А']],
      ['Автомат таслуур 2P', ['16А', '25А', '32А', '40А', '63А']],
      ['Автомат таслуур 3P', ['25А', '40А', '63А', '100А']],
      ['Гүйдлийн хамгаалалт RCD', ['25А 30мА', '40А 30мА', '63А 100мА']],
      ['Дифференциал автомат', ['16А', '20А', '25А']],
    ],
  },
  {
    id: 2,
    name: 'Кабель, утас',
    s: 'electric',
    items: [
      ['Кабель ВВГ', ['2x1.5', '2x2.5', '3x1.5', '3x2.5', '3x4', '3x6', '5x2.5', '5x4']],
      ['Утас ПВС', ['2x0.75', '2x1.5', '3x1.5', '3x2.5']],
      ['Зэс утас ПВ-1', ['1.5мм²', '2.5мм²', '4мм²', '6мм²']],
      ['Интернет кабель UTP', ['Cat5e', 'Cat6']],
      ['Гофр хоолой', ['16мм', '20мм', '25мм', '32мм']],
    ],
  },
  {
    id: 3,
    name: 'Розетка, унтраалга',
    s: 'electric',
    items: [
      ['Розетка газардуулгатай', ['цагаан', 'хар', 'шаргал', 'саарал']],
      ['Давхар розетка', ['цагаан', 'хар', 'саарал']],
      ['Нэг товчтой унтраалга', ['цагаан', 'хар', 'шаргал']],
      ['Хоёр товчтой унтраалга', ['цагаан', 'хар', 'шаргал']],
      ['USB розетка', ['цагаан', 'хар']],
      ['Сунгагч утас', ['3 үүртэй 1.5м', '4 үүртэй 3м', '6 үүртэй 5м']],
    ],
  },
  {
    id: 4,
    name: 'Гэрэлтүүлэг',
    s: 'electric',
    items: [
      ['LED чийдэн E27', ['7Вт', '9Вт', '12Вт', '15Вт', '20Вт']],
      ['LED чийдэн E14', ['5Вт', '7Вт']],
      ['LED панел', ['18Вт дугуй', '24Вт дөрвөлжин', '36Вт 60x60']],
      ['Прожектор LED', ['30Вт', '50Вт', '100Вт']],
      ['LED тууз', ['5м дулаан', '5м хүйтэн', '5м RGB']],
      ['Хананы гэрэл', ['хар', 'цагаан']],
    ],
  },
  {
    id: 5,
    name: 'Самбар, хайрцаг',
    s: 'electric',
    items: [
      ['Хуваарилах самбар', ['4 модуль', '8 модуль', '12 модуль', '24 модуль', '36 модуль']],
      ['Салаалах хайрцаг', ['80x80', '100x100', '150x110']],
      ['Тоолуур нэг фазын', ['5-60А']],
      ['Тоолуур гурван фазын', ['10-100А']],
    ],
  },
  {
    id: 6,
    name: 'Багаж, хэрэгсэл',
    s: 'electric',
    items: [
      ['Хүчдэл заагч халив', ['100-500В']],
      ['Мультиметр', ['энгийн', 'мэргэжлийн']],
      ['Тусгаарлагч тууз', ['хар', 'улаан', 'цэнхэр', 'шар-ногоон']],
      ['Утас хуулагч', ['0.5-6мм²']],
      ['Клемм WAGO', ['2 үүртэй', '3 үүртэй', '5 үүртэй']],
    ],
  },
  {
    id: 11,
    name: 'Хоолой',
    s: 'plumbing',
    items: [
      ['PPR хоолой', ['20мм', '25мм', '32мм', '40мм', '50мм']],
      ['Металлопластик хоолой', ['16мм', '20мм', '26мм']],
      ['Бохирын хоолой PVC', ['50мм', '75мм', '110мм']],
      ['Уян холбогч шланк', ['30см', '50см', '80см', '100см']],
      ['Дулаалгын хоолой', ['22мм', '28мм', '35мм']],
    ],
  },
  {
    id: 12,
    name: 'Хаалт, кран',
    s: 'plumbing',
    items: [
      ['Бөмбөлөгт хаалт', ['1/2"', '3/4"', '1"', '1 1/4"', '2"']],
      ['PPR хаалт', ['20мм', '25мм', '32мм']],
      ['Буцах хавхлага', ['1/2"', '3/4"', '1"']],
      ['Угаалтуурын холигч кран', ['хром', 'хар', 'алтлаг']],
      ['Шүршүүрийн холигч', ['хром', 'хар']],
      ['Угаалгын машины кран', ['1/2"']],
    ],
  },
  {
    id: 13,
    name: 'Холбох хэрэгсэл',
    s: 'plumbing',
    items: [
      ['PPR булан 90°', ['20мм', '25мм', '32мм', '40мм']],
      ['PPR гурвалжин', ['20мм', '25мм', '32мм']],
      ['PPR муфт', ['20мм', '25мм', '32мм']],
      ['Америк холбогч', ['1/2"', '3/4"', '1"']],
      ['Шилжүүлэгч муфт', ['20x1/2"', '25x3/4"', '32x1"']],
      ['Тефлон тууз', ['12мм', '19мм']],
      ['Битүүмжлэгч маалинга', ['100г', '200г']],
    ],
  },
  {
    id: 14,
    name: 'Радиатор',
    s: 'plumbing',
    items: [
      ['Хөнгөн цагаан радиатор', ['6 секц', '8 секц', '10 секц', '12 секц']],
      ['Биметалл радиатор', ['6 секц', '8 секц', '10 секц']],
      ['Радиаторын хаалт', ['1/2" шулуун', '1/2" булан']],
      ['Агаар гаргагч', ['гар', 'автомат']],
      ['Радиаторын хаалт термостаттай', ['1/2"']],
    ],
  },
  {
    id: 15,
    name: 'Ариун цэврийн өрөө',
    s: 'plumbing',
    items: [
      ['Суултуурын сав', ['стандарт', 'хос товчтой']],
      ['Суултуурын суудал', ['цагаан', 'удаан хаагддаг']],
      ['Угаалтуурын сифон', ['40мм', '50мм']],
      ['Шалны трап', ['10x10', '15x15']],
      ['Шүршүүрийн толгой', ['дугуй', 'дөрвөлжин', 'бороо']],
    ],
  },
  {
    id: 16,
    name: 'Ус халаагч, насос',
    s: 'plumbing',
    items: [
      ['Ус халаагч', ['30л', '50л', '80л', '100л']],
      ['Урсгал ус халаагч', ['3.5кВт', '5.5кВт']],
      ['Эргэлтийн насос', ['25-40', '25-60', '32-80']],
      ['Даралт нэмэгч насос', ['120Вт', '260Вт']],
      ['Усны шүүлтүүр', ['10"', '20"']],
    ],
  },
  // Seeded empty: the shop leaves out categories without items.
  { id: 17, name: 'Шинэ бараа', s: 'plumbing', items: [] },
];

const ELECTRIC_BRANDS = ['Schneider', 'ABB', 'Legrand', 'IEK', 'Chint', 'Philips', 'Makel'];
const PLUMBING_BRANDS = ['Valtec', 'Grohe', 'Wavin', 'Rifar', 'Ariston', 'Grundfos', 'Kalde'];
const BRANDS = [...ELECTRIC_BRANDS, ...PLUMBING_BRANDS];

const BASE_PRICE: Record<number, number> = {
  1: 18_000,
  2: 2_400,
  3: 9_500,
  4: 6_800,
  5: 45_000,
  6: 12_000,
  11: 4_200,
  12: 16_000,
  13: 1_800,
  14: 38_000,
  15: 28_000,
  16: 180_000,
};

const UNITS: Record<number, string | undefined> = { 2: 'метр', 11: 'метр', 6: 'ширхэг' };

export type SeedProduct = {
  id: number;
  n: string;
  b: number | string;
  k: string;
  c: number;
  i?: string;
  pr: number;
  sl?: number;
  q?: number;
  st: number;
  t?: string[];
  s: 'electric' | 'plumbing';
  u?: string;
};

function roundTo(v: number, step: number): number {
  return Math.max(step, Math.round(v / step) * step);
}

/** What each product is (its base name, without size or colour), for its picture. */
const KIND_OF = new Map<number, string>();

function products(): SeedProduct[] {
  const out: SeedProduct[] = [];
  let id = 1001;
  for (const cat of CATS) {
    const brands = cat.s === 'electric' ? ELECTRIC_BRANDS : PLUMBING_BRANDS;
    let row = 0;
    for (const [base, variants] of cat.items) {
      variants.forEach((v, vi) => {
        const brandIx = (row + vi) % brands.length;
        const brandRef = BRANDS.indexOf(brands[brandIx]);
        const pr = roundTo(BASE_PRICE[cat.id] * (1 + vi * 0.35 + (row % 3) * 0.2), 100);
        const seq = id - 1000;
        const p: SeedProduct = {
          id,
          n: `${base} ${v}`,
          // Every fifth product names its brand as text, the rest by reference.
          b: seq % 5 === 0 ? brands[brandIx] : brandRef,
          k: `${cat.s === 'electric' ? 'EL' : 'PL'}-${String(seq).padStart(4, '0')}`,
          c: cat.id,
          pr,
          st: seq % 7 === 3 ? 0 : 1,
          s: cat.s,
        };
        if (seq % 9 !== 4) p.i = `/shop/img/${id}.svg`;
        if (seq % 6 === 1) p.sl = roundTo(pr * 0.85, 100);
        if (seq % 4 === 0) p.q = seq % 8 === 0 ? 3 : 24;
        if (seq % 11 === 2) p.q = 0;
        if (seq % 13 === 5 || (row === 0 && vi === 0)) p.t = ['featured'];
        const unit = UNITS[cat.id];
        if (unit) p.u = unit;
        KIND_OF.set(id, base);
        out.push(p);
        id++;
      });
      row++;
    }
  }
  // Pads the catalogue out to a few hundred with the common sizes in more colours and packs.
  const packs = ['10 ширхэг', '20 ширхэг', '50 ширхэг', '100 ширхэг'];
  for (const cat of CATS) {
    for (const [base] of cat.items) {
      for (const pack of packs.slice(0, 2)) {
        const seq = id - 1000;
        const brands = cat.s === 'electric' ? ELECTRIC_BRANDS : PLUMBING_BRANDS;
        const b = brands[seq % brands.length];
        out.push({
          id,
          n: `${base} — багц ${pack}`,
          b: BRANDS.indexOf(b),
          k: `${cat.s === 'electric' ? 'EL' : 'PL'}-B${String(seq).padStart(4, '0')}`,
          c: cat.id,
          i: `/shop/img/${id}.svg`,
          pr: roundTo(BASE_PRICE[cat.id] * (pack.startsWith('10 ') ? 8 : 15), 500),
          st: 1,
          s: cat.s,
          u: 'багц',
        });
        KIND_OF.set(id, base);
        id++;
      }
    }
  }
  return out;
}

let cached: SeedProduct[] | null = null;

export function shopProducts(): SeedProduct[] {
  cached ??= products();
  return cached;
}

/** The catalogue file, generated `nowS` (seconds since the epoch), so its counts are fresh. */
export function shopCatalog(nowS: number): Record<string, unknown> {
  return {
    ts: nowS,
    brands: BRANDS.map((n, i) => (i % 2 === 0 ? { n } : n)),
    categories: CATS.map((c) => ({ id: c.id, name: c.name, s: c.s })),
    products: shopProducts(),
  };
}

export type ShopPublic = {
  overrides: Record<string, Record<string, unknown>>;
  categories: Record<string, Record<string, unknown>>;
  custom: Record<string, unknown>[];
  settings: Record<string, unknown>;
};

/** The live public data: a few overrides, category positions, two extra products, the settings. */
export function shopPublic(): ShopPublic {
  return {
    overrides: {
      // Hidden by the operator.
      '1003': { h: true },
      // A price change that also drops the file's sale.
      '1007': { p: 19_900 },
      // Sold out, whatever the file says.
      '1012': { st: 'out' },
      '1020': { f: true, s: 18_900 },
    },
    categories: {
      '3': { pos: 1 },
      '1': { pos: 2 },
      '12': { pos: 1 },
      '11': { pos: 2, n: 'Хоолой, шланк' },
    },
    custom: [
      {
        id: 9001,
        n: 'Цахилгааны угсралтын иж бүрдэл',
        c: 6,
        i: '/shop/img/9001.svg',
        pr: 89_000,
        sl: 79_000,
        st: 1,
        k: 'EL-SET1',
        u: 'иж бүрдэл',
        b: 'Халво',
      },
      {
        id: 9002,
        n: 'Гал тогооны кран суурилуулах иж бүрдэл',
        c: 12,
        pr: 65_000,
        st: true,
        k: 'PL-SET1',
        b: 'Халво',
        s: 'plumbing',
      },
    ],
    settings: {
      delivery_fee: 5_000,
      free_delivery_over: 200_000,
      payment_methods: { qpay: true, invoice: true, cod: true },
      announcement: 'Халво Цахилгаан, Халво Сантехник: 200,000₮-өөс дээш захиалгыг үнэгүй хүргэнэ.',
      announcement_plumbing: 'Халво Сантехник: радиаторын хаалт бүх хэмжээгээр ирлээ.',
      delivery_text: 'Хүргэлтийн төлбөрийг ажилтан утсаар тохирно.',
      bank_transfer_text: 'Банк: Хаан банк;Данс: 5000123456;Хүлээн авагч: Халво ХХК',
    },
  };
}

const PALETTE: Record<number, [string, string]> = {
  1: ['#FFF4C2', '#8A6D00'],
  2: ['#FDE2D2', '#9A3B0B'],
  3: ['#E6EEF9', '#11296B'],
  4: ['#FFF8DB', '#B58800'],
  5: ['#E9E6F7', '#4B3C8F'],
  6: ['#E4F3EA', '#1D6B3A'],
  11: ['#DFF1FB', '#0B5C82'],
  12: ['#E3ECF7', '#00509D'],
  13: ['#EAF0F2', '#37505C'],
  14: ['#FBE5E5', '#9B2424'],
  15: ['#E9F6F6', '#1B6B6B'],
  16: ['#F1EAF6', '#6A2F86'],
};

/** A simple drawn mark of each kind of goods, on a 240 × 240 tile, in the tile's ink. */
const MARKS: Record<number, (ink: string) => string> = {
  // A breaker: a box with its lever.
  1: (c) =>
    `<rect x="80" y="40" width="80" height="120" rx="10" fill="none" stroke="${c}" stroke-width="8"/>` +
    `<rect x="106" y="62" width="28" height="46" rx="6" fill="${c}"/><path d="M96 136 H144" stroke="${c}" stroke-width="8"/>`,
  // A cable: a coil and its end.
  2: (c) =>
    `<circle cx="120" cy="100" r="54" fill="none" stroke="${c}" stroke-width="10"/>` +
    `<circle cx="120" cy="100" r="30" fill="none" stroke="${c}" stroke-width="10"/><path d="M174 100 C190 130 200 150 200 170" stroke="${c}" stroke-width="10" fill="none"/>`,
  // A socket: a plate with two holes.
  3: (c) =>
    `<rect x="62" y="42" width="116" height="116" rx="24" fill="none" stroke="${c}" stroke-width="8"/>` +
    `<circle cx="120" cy="100" r="36" fill="none" stroke="${c}" stroke-width="6"/><circle cx="106" cy="100" r="7" fill="${c}"/><circle cx="134" cy="100" r="7" fill="${c}"/>`,
  // A bulb.
  4: (c) =>
    `<circle cx="120" cy="86" r="44" fill="none" stroke="${c}" stroke-width="8"/>` +
    `<rect x="100" y="128" width="40" height="30" rx="6" fill="${c}"/><path d="M104 170 H136" stroke="${c}" stroke-width="8"/>`,
  // A board with its modules.
  5: (c) =>
    `<rect x="56" y="44" width="128" height="112" rx="10" fill="none" stroke="${c}" stroke-width="8"/>` +
    [0, 1, 2, 3].map((i) => `<rect x="${72 + i * 26}" y="76" width="18" height="48" rx="3" fill="${c}"/>`).join(''),
  // A screwdriver.
  6: (c) =>
    `<rect x="104" y="36" width="32" height="62" rx="10" fill="${c}"/>` +
    `<rect x="114" y="98" width="12" height="64" fill="${c}"/><path d="M114 162 L120 176 L126 162 Z" fill="${c}"/>`,
  // A pipe with its joints.
  11: (c) =>
    `<rect x="40" y="84" width="160" height="32" rx="6" fill="${c}" opacity="0.85"/>` +
    `<rect x="70" y="76" width="16" height="48" rx="3" fill="${c}"/><rect x="154" y="76" width="16" height="48" rx="3" fill="${c}"/>`,
  // A valve: its wheel on a pipe.
  12: (c) =>
    `<rect x="44" y="112" width="152" height="28" rx="6" fill="${c}" opacity="0.85"/><rect x="112" y="76" width="16" height="40" fill="${c}"/>` +
    `<circle cx="120" cy="64" r="26" fill="none" stroke="${c}" stroke-width="8"/><path d="M94 64 H146 M120 38 V90" stroke="${c}" stroke-width="6"/>`,
  // An elbow fitting.
  13: (c) =>
    `<path d="M70 60 H130 A40 40 0 0 1 170 100 V160" fill="none" stroke="${c}" stroke-width="30" stroke-linejoin="round"/>` +
    `<rect x="56" y="40" width="20" height="40" rx="4" fill="${c}"/><rect x="150" y="154" width="40" height="20" rx="4" fill="${c}"/>`,
  // A radiator: its sections.
  14: (c) =>
    [0, 1, 2, 3, 4].map((i) => `<rect x="${60 + i * 26}" y="50" width="18" height="104" rx="8" fill="${c}"/>`).join('') +
    `<path d="M52 70 H188 M52 136 H188" stroke="${c}" stroke-width="6"/>`,
  // A shower head with its drops.
  15: (c) =>
    `<path d="M72 60 H136 A28 28 0 0 1 164 88 V96" fill="none" stroke="${c}" stroke-width="10"/><path d="M136 96 H192 L180 116 H148 Z" fill="${c}"/>` +
    [0, 1, 2].map((i) => `<circle cx="${152 + i * 14}" cy="${134 + (i % 2) * 12}" r="5" fill="${c}"/>`).join(''),
  // A tank with its gauge.
  16: (c) =>
    `<rect x="76" y="36" width="88" height="128" rx="30" fill="none" stroke="${c}" stroke-width="8"/>` +
    `<circle cx="120" cy="82" r="18" fill="none" stroke="${c}" stroke-width="6"/><path d="M120 82 L130 72" stroke="${c}" stroke-width="5"/><path d="M104 126 H136" stroke="${c}" stroke-width="8"/>`,
};

const escapeXml = (t: string): string => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** The kind's name in at most two lines of about 16 letters each. */
function labelLines(name: string): string[] {
  const words = name.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  for (const w of words) {
    const last = lines.at(-1);
    if (last !== undefined && (last + ' ' + w).length <= 16) lines[lines.length - 1] = `${last} ${w}`;
    else lines.push(w);
  }
  if (lines.length <= 2) return lines;
  return [lines[0], `${lines.slice(1).join(' ').slice(0, 15)}…`];
}

/** A small picture of a product: a tinted tile with a drawn mark of its kind and the kind's name. */
export function shopImage(id: number): string | null {
  const p = shopProducts().find((x) => x.id === id);
  const extra = shopPublic().custom.find((x) => x.id === id && typeof x.i === 'string');
  const cat = p ? p.c : extra ? Number(extra.c) : null;
  if (cat === null) return null;
  const kind = p ? (KIND_OF.get(id) ?? p.n) : String(extra?.n ?? '');
  const [bg, fg] = PALETTE[cat] ?? ['#EEEEEE', '#333333'];
  const mark = (MARKS[cat] ?? MARKS[3])(fg);
  const lines = labelLines(kind);
  const text = lines
    .map(
      (l, i) =>
        `<text x="120" y="${lines.length === 1 ? 210 : 198 + i * 22}" font-family="sans-serif" font-size="17" font-weight="700" fill="${fg}" text-anchor="middle">${escapeXml(l)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<title>${escapeXml(kind)}</title>` +
    `<rect width="240" height="240" rx="24" fill="${bg}"/>${mark}${text}</svg>`
  );
}
