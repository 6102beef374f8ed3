/** The service catalog: sectors → categories → services, with groups and the guided-ordering menu. */

const T = 'Тогтмол';
const R = 'Хүрээ';
const I = 'Үзлэгээр';
const H = 'Цагаар';
const M = 'м² тутам';
const S = 'Сараар';

const ORG = 'Байгууллага';
const PERSON = 'Иргэн';

/** The average time of a job, as the server sends it: hours and minutes. */
export type ServiceDuration = { h?: number; m?: number };

interface Extra {
  org?: boolean;
  unit?: string;
  duration?: ServiceDuration;
  featured?: boolean;
  description?: string;
}

type Row = [name: string, model: string, min: number, max?: number, extra?: Extra];

interface SectorSrc {
  code: string;
  name: string;
  description: string;
  categories: [name: string, services: Row[]][];
}

const SECTORS: SectorSrc[] = [
  {
    code: 'electric',
    name: 'Цахилгаан',
    description: 'Гэр, оффисын цахилгааны засвар, угсралт',
    categories: [
      [
        'Розетка, унтраалга',
        [
          ['Розетка солих', T, 25000, 0, { featured: true, duration: { m: 45 } }],
          ['Унтраалга солих', T, 20000],
          ['Шинэ розетка суурилуулах', R, 35000, 60000],
          ['Люстр, гэрэлтүүлэг угсрах', R, 40000, 90000],
          ['Гэрлийн мэдрэгч суурилуулах', T, 45000],
        ],
      ],
      [
        'Утас, автомат',
        [
          ['Автомат таслуур солих', T, 45000],
          ['Цахилгааны утас шинээр татах', R, 3000, 5000, { unit: 'м' }],
          ['Тоолуур шилжүүлэх', T, 80000],
          ['Богино холболт илрүүлэх', I, 30000, 80000, { featured: true }],
          ['Цахилгаан халаагуур холбох', T, 40000],
        ],
      ],
      [
        'Байгууллагад',
        [
          ['Байгууллагын цахилгааны засвар үйлчилгээ', S, 800000, 2500000, { org: true }],
          ['Цахилгааны аюулгүй байдлын үзлэг', T, 250000, 0, { org: true }],
        ],
      ],
    ],
  },
  {
    code: 'plumbing',
    name: 'Сантехник',
    description: 'Ус, дулаан, ариун цэврийн өрөөний засвар',
    categories: [
      [
        'Ус, хоолой',
        [
          ['Цорго солих', T, 30000, 0, { featured: true }],
          ['Хоолойн гоожилт засах', I, 35000, 90000],
          ['Бөглөрөл онгойлгох', R, 40000, 80000, { featured: true }],
          ['Усны тоолуур суурилуулах', T, 60000],
          ['Угаалгын машины ус холбох', T, 35000],
        ],
      ],
      [
        'Ариун цэврийн өрөө',
        [
          ['Суултуур солих', T, 90000],
          ['Угаалтуур суурилуулах', T, 70000],
          ['Ванн, шүршүүр угсрах', R, 120000, 250000],
          ['Бойлер суурилуулах', T, 120000],
          ['Бойлер засах', I, 40000, 120000],
        ],
      ],
      [
        'Халаалт',
        [
          ['Радиатор солих', R, 90000, 180000],
          ['Халаалтын систем угаах', H, 40000],
        ],
      ],
    ],
  },
  {
    code: 'sewage',
    name: 'Бохир, ус зөөвөр',
    description: 'Бохир соруулах, ус хүргэх, хог цас ачих',
    categories: [
      [
        'Бохир, ус',
        [
          ['Бохирын цооног соруулах', T, 150000, 0, { unit: 'удаа' }],
          ['Ус хүргэх (5 тонн)', T, 90000, 0, { unit: 'удаа' }],
          ['Ус хүргэх (10 тонн)', T, 150000, 0, { unit: 'удаа' }],
        ],
      ],
      [
        'Хог, цас',
        [
          ['Хог ачих', R, 60000, 150000],
          ['Цас цэвэрлэх, ачих', H, 50000],
        ],
      ],
    ],
  },
  {
    code: 'finishing',
    name: 'Засал чимэглэл',
    description: 'Будаг, шпаклёвка, шал, тааз',
    categories: [
      [
        'Будаг, шпаклёвка',
        [
          ['Хана будах', M, 8000, 12000],
          ['Шпаклёвка хийх', M, 10000, 15000],
          ['Обой наах', M, 7000, 10000],
          ['Хуучин обой хуулах', M, 3000, 5000],
        ],
      ],
      [
        'Шал',
        [
          ['Ламинат шал тавих', M, 12000, 18000],
          ['Плита тавих', M, 25000, 40000],
          ['Паркет засах', I, 50000, 150000],
        ],
      ],
      [
        'Тааз',
        [
          ['Гипсэн тааз хийх', M, 30000, 45000],
          ['Тааз будах', M, 9000],
        ],
      ],
    ],
  },
  {
    code: 'carpentry',
    name: 'Мужааны ажил',
    description: 'Тавилга угсрах, засах, модон эдлэл',
    categories: [
      [
        'Тавилга',
        [
          ['Шүүгээ угсрах', R, 40000, 90000],
          ['Ор угсрах', T, 50000],
          ['Гал тогооны тавилга угсрах', R, 150000, 400000],
          ['Тавилга засах', I, 30000, 90000],
          ['Шүүгээний нугас солих', T, 15000],
        ],
      ],
      [
        'Модон эдлэл',
        [
          ['Хаалганы хүрээ засах', T, 60000],
          ['Тавиур хананд бэхлэх', T, 25000],
          ['Модон шал засах', I, 40000, 120000],
        ],
      ],
    ],
  },
  {
    code: 'windows',
    name: 'Цонх, шил',
    description: 'Цонх, шил, тор солих, засах',
    categories: [
      [
        'Цонх',
        [
          ['Вакум цонх тохируулах', T, 35000],
          ['Цонхны бариул солих', T, 20000],
          ['Цонхны резин солих', R, 30000, 60000],
          ['Тагт шилээр хаах', R, 400000, 900000],
        ],
      ],
      [
        'Шил, тор',
        [
          ['Шил солих', M, 60000, 90000],
          ['Шумуулын тор хийх', T, 45000],
        ],
      ],
    ],
  },
  {
    code: 'welding',
    name: 'Гагнуур',
    description: 'Төмөр хийц гагнах, засах',
    categories: [
      [
        'Гагнуур',
        [
          ['Төмөр хаалга засах', I, 50000, 150000],
          ['Хашаа гагнах', R, 80000, 300000],
          ['Төмөр шат, хайс хийх', I, 100000, 400000],
          ['Гаражийн хаалга засах', I, 60000, 180000],
          ['Гагнуурын жижиг ажил', H, 45000],
        ],
      ],
    ],
  },
  {
    code: 'locks',
    name: 'Цоож, хаалга',
    description: 'Цоож солих, түгжигдсэн хаалга онгойлгох',
    categories: [
      [
        'Цоож',
        [
          ['Хаалга онгойлгох', T, 50000, 0, { featured: true, duration: { m: 30 } }],
          ['Цоож солих', T, 45000],
          ['Цоожны цилиндр солих', T, 35000],
          ['Ухаалаг цоож суурилуулах', R, 80000, 150000],
        ],
      ],
      [
        'Хаалга',
        [
          ['Хаалга тохируулах', T, 30000],
          ['Хаалга суурилуулах', R, 120000, 250000],
          ['Хаалга хаагч суурилуулах', T, 40000],
        ],
      ],
    ],
  },
  {
    code: 'install',
    name: 'Угсралт, суурилуулалт',
    description: 'Зурагт өлгөх, хөшигний төмөр, тоног төхөөрөмж угсрах',
    categories: [
      [
        'Угсралт',
        [
          ['Зурагт хананд өлгөх', T, 40000, 0, { featured: true }],
          ['Хөшигний төмөр суурилуулах', T, 25000],
          ['Угаалгын машин холбох', T, 35000],
          ['Хиншүү сорогч суурилуулах', T, 50000],
          ['Спорт хэрэгсэл угсрах', R, 40000, 100000],
          ['Хана өрөмдөж бэхлэх', T, 15000],
          ['Гэрлийн чимэглэл өлгөх', H, 30000],
        ],
      ],
    ],
  },
  {
    code: 'home',
    name: 'Цахилгаан хэрэгсэл',
    description: 'Гэр ахуйн цахилгаан хэрэгслийн засвар',
    categories: [
      [
        'Угаалгын машин',
        [
          ['Угаалгын машин засах', I, 40000, 90000, { featured: true }],
          ['Угаалгын машины насос солих', T, 70000],
        ],
      ],
      [
        'Хөргөгч',
        [
          ['Хөргөгч засах', I, 45000, 120000],
          ['Хөргөгчийн хий цэнэглэх', T, 120000],
        ],
      ],
      [
        'Телевиз',
        [
          ['Телевиз засах', I, 40000, 100000],
          ['Телевизийн суваг тохируулах', T, 25000],
        ],
      ],
      [
        'Гал тогооны хэрэгсэл',
        [
          ['Цахилгаан плитка засах', I, 35000, 90000],
          ['Бичил долгионы зуух засах', I, 30000, 80000],
          ['Хиншүү сорогч засах', I, 35000, 80000],
        ],
      ],
      ['Тоос сорогч', [['Тоос сорогч засах', I, 30000, 80000]]],
      [
        'Ус цэвэршүүлэгч',
        [
          ['Ус цэвэршүүлэгч суурилуулах', T, 70000],
          ['Шүүлтүүр солих', T, 35000],
        ],
      ],
    ],
  },
  {
    code: 'cooling',
    name: 'Хөргөлт, агааржуулалт',
    description: 'Агааржуулагч, хөргөлтийн төхөөрөмж',
    categories: [
      [
        'Агааржуулагч',
        [
          ['Агааржуулагч суурилуулах', R, 150000, 250000],
          ['Агааржуулагч цэвэрлэх', T, 80000],
          ['Агааржуулагч засах', I, 50000, 150000],
        ],
      ],
      [
        'Хөргөлтийн төхөөрөмж',
        [
          ['Хөргөлтийн камер засах', I, 80000, 250000],
          ['Арилжааны хөргөгчийн үйлчилгээ', S, 300000, 600000, { org: true }],
        ],
      ],
    ],
  },
  {
    code: 'tech',
    name: 'Компьютер, камер, интернет',
    description: 'Компьютер, принтер, хяналтын камер, сүлжээ',
    categories: [
      [
        'Компьютер',
        [
          ['Компьютер засах', I, 35000, 100000],
          ['Windows суулгах', T, 40000],
          ['Вирус цэвэрлэх', T, 30000],
          ['Өгөгдөл сэргээх', R, 80000, 300000],
          ['Ноутбукийн дэлгэц солих', R, 150000, 350000],
        ],
      ],
      [
        'Принтер',
        [
          ['Принтер засах', I, 35000, 90000],
          ['Хор цэнэглэх', T, 25000],
        ],
      ],
      [
        'Камер',
        [
          ['Хяналтын камер суурилуулах', R, 120000, 350000],
          ['Камерын тохиргоо хийх', T, 40000],
        ],
      ],
      [
        'Интернет, сүлжээ',
        [
          ['Wi-Fi чиглүүлэгч тохируулах', T, 30000],
          ['Сүлжээний кабель татах', R, 50000, 150000],
          ['Ухаалаг гэрийн төхөөрөмж тохируулах', T, 45000],
          ['Байгууллагын IT үйлчилгээ', S, 500000, 1500000, { org: true }],
        ],
      ],
    ],
  },
  {
    code: 'cleaning',
    name: 'Цэвэрлэгээ',
    description: 'Гэр, оффис, хивс, зөөлөн эдлэлийн цэвэрлэгээ',
    categories: [
      [
        'Гэр цэвэрлэх',
        [
          ['Ерөнхий цэвэрлэгээ', M, 2500, 4000, { featured: true }],
          ['Өдөр тутмын цэвэрлэгээ', H, 25000],
          ['Засварын дараах цэвэрлэгээ', M, 4000, 6000],
          ['Цонх угаах', R, 30000, 80000],
          ['Гал тогооны гүн цэвэрлэгээ', T, 90000],
        ],
      ],
      [
        'Хивс, зөөлөн эдлэл',
        [
          ['Хивс угаах', M, 5000, 7000],
          ['Буйдан угаах', R, 60000, 150000],
          ['Гудас угаах', T, 70000],
        ],
      ],
      [
        'Ариутгал, хортон шавьж',
        [
          ['Жоом устгал', R, 80000, 150000],
          ['Ариутгал, халдваргүйжүүлэлт', M, 1500, 3000],
        ],
      ],
      [
        'Байгууллагад',
        [
          ['Оффисын цэвэрлэгээ (сарын гэрээ)', S, 1200000, 3500000, { org: true }],
          ['Оффисын их цэвэрлэгээ', M, 3000, 5000, { org: true }],
        ],
      ],
    ],
  },
  {
    code: 'pest',
    name: 'Ариутгал, хортон шавьж',
    description: 'Тусгай зөвшөөрөлтэй ариутгал, устгал',
    categories: [
      [
        'Хортон шавьж',
        [
          ['Жоом устгах', R, 80000, 150000],
          ['Хулгана, харх устгах', R, 100000, 200000],
          ['Бясаа, хорхой устгах', R, 90000, 180000],
        ],
      ],
      [
        'Ариутгал',
        [
          ['Орон сууцны ариутгал', M, 1500, 3000],
          ['Байгууллагын ариутгал', S, 400000, 900000, { org: true }],
        ],
      ],
    ],
  },
  {
    code: 'auto',
    name: 'Авто тусламж',
    description: 'Замын тусламж, очиж засах, машин угаах',
    categories: [
      [
        'Замд гацсан үед',
        [
          ['Аккумлятор асаах', T, 30000, 0, { featured: true }],
          ['Дугуй солих', T, 35000],
          ['Чирэх үйлчилгээ', R, 80000, 200000],
          ['Түлш хүргэх', T, 40000],
        ],
      ],
      [
        'Очиж засах',
        [
          ['Авто оношилгоо', T, 40000],
          ['Тос солих', T, 50000],
          ['Тоормосны колодка солих', R, 60000, 120000],
          ['Салхины шил солих', I, 80000, 250000],
        ],
      ],
      [
        'Машин угаах, цэвэрлэх',
        [
          ['Гадна угаалга', T, 25000],
          ['Салон цэвэрлэгээ', R, 60000, 120000],
        ],
      ],
    ],
  },
  {
    code: 'beauty',
    name: 'Гоо сайхан',
    description: 'Гэрт очих гоо сайхны үйлчилгээ',
    categories: [
      [
        'Үс',
        [
          ['Эрэгтэй үс засах', T, 25000],
          ['Эмэгтэй үс засах', R, 35000, 60000],
          ['Үс будах', R, 80000, 180000],
        ],
      ],
      [
        'Хумс',
        [
          ['Маникюр', T, 35000],
          ['Педикюр', T, 45000],
          ['Гель будалт', T, 40000],
        ],
      ],
      [
        'Нүүр будалт, сормуус',
        [
          ['Нүүр будалт', R, 60000, 150000],
          ['Сормуус суулгах', T, 70000],
          ['Хөмсөг засах', T, 20000],
        ],
      ],
      [
        'Массаж',
        [
          ['Биеийн массаж', H, 60000],
          ['Нуруу, хүзүүний массаж', T, 50000],
        ],
      ],
    ],
  },
  {
    code: 'health',
    name: 'Асаргаа, сувилгаа',
    description: 'Гэрт очих асаргаа, сувилгааны үйлчилгээ',
    categories: [
      [
        'Асаргаа',
        [
          ['Өндөр настны асаргаа', H, 20000],
          ['Хүүхэд асрах', H, 18000],
          ['Сарын асрагч', S, 1500000, 2500000],
        ],
      ],
      [
        'Сувилгаа (тусгай зөвшөөрөлтэй)',
        [
          ['Тариа хийх', T, 15000],
          ['Дусал тавих', T, 35000],
          ['Шарх боох', T, 20000],
        ],
      ],
    ],
  },
  {
    code: 'school',
    name: 'School police',
    description: 'Сургуулийн гарцын аюулгүй байдлын ажилтан',
    categories: [
      [
        'Сургуулийн гарц',
        [
          ['Өглөөний ээлж', S, 450000, 0, { org: true }],
          ['Өдрийн ээлж', S, 450000, 0, { org: true }],
        ],
      ],
    ],
  },
];

export interface CatalogService {
  id: number;
  name: string;
  price: number;
  priceMin: number;
  priceMax: number;
  priceModel: string;
  audience: string;
  logo: string | null;
  unit?: string;
}

export interface CatalogCategory {
  id: number;
  name: string;
  services: CatalogService[];
}

export interface CatalogSector {
  id: number;
  code: string;
  name: string;
  description: string;
  categories: CatalogCategory[];
}

/** A service with the server-side fields the catalog document leaves out. */
export interface ServiceEntry {
  id: string;
  name: string;
  price: number;
  salePrice: number | null;
  priceMin: number;
  priceMax: number;
  priceModel: string;
  audience: string;
  description: string;
  /** None for monthly contracts, which have no average job time. */
  duration: ServiceDuration | null;
  featured: boolean;
  logo: string | null;
  serviceType: 'main' | 'extra';
  status: 'active' | 'inactive';
  sector: { id: string; name: string; code: string } | null;
  category: { id: string; name: string } | null;
}

const GROUPS = [
  { id: 'g1', name: 'Цахилгаан, ус, дулаан', sectors: ['electric', 'plumbing', 'sewage'] },
  {
    id: 'g2',
    name: 'Барилгын ажил',
    sectors: ['finishing', 'carpentry', 'windows', 'welding', 'install'],
  },
  { id: 'g3', name: 'Цоож, хаалга', sectors: ['locks'] },
  { id: 'g4', name: 'Цахилгаан хэрэгсэл засвар', sectors: ['home', 'cooling'] },
  { id: 'g9', name: 'Компьютер, принтер, камержуулалт', sectors: ['tech'] },
  { id: 'g5', name: 'Цэвэрлэгээ', sectors: ['cleaning'] },
  { id: 'g10', name: 'Ариутгал, хортон шавьж устгал', sectors: ['pest'] },
  { id: 'g6', name: 'Авто тусламж', sectors: ['auto'] },
  { id: 'g7', name: 'Гоо сайхан, асаргаа', sectors: ['beauty', 'health'] },
  { id: 'g8', name: 'School police дуудах', sectors: ['school'] },
];

interface MenuOption {
  id: string;
  sec: string;
  title: string;
  pick?: boolean;
  actions?: string[];
  cats?: string[];
}

const MENU: { group: string; options: MenuOption[] }[] = [
  {
    group: 'g1',
    options: [
      { id: 'electrician', sec: 'electric', title: 'Цахилгаанчин' },
      { id: 'plumber', sec: 'plumbing', title: 'Сантехникч' },
      {
        id: 'sewage-truck',
        sec: 'sewage',
        title: 'Бохир соруулах, ус зөөх машин',
        actions: ['direct'],
        cats: ['Бохир, ус'],
      },
      {
        id: 'snow',
        sec: 'sewage',
        title: 'Хог, цас цэвэрлэгч',
        actions: ['direct', 'quote'],
        cats: ['Хог, цас'],
      },
    ],
  },
  {
    group: 'g2',
    options: [
      { id: 'finisher', sec: 'finishing', title: 'Заслын ажилтан', actions: ['jobs', 'quote'] },
      { id: 'carpenter', sec: 'carpentry', title: 'Мужаан' },
      { id: 'glazier', sec: 'windows', title: 'Цонх, шилний засварчин' },
      { id: 'welder', sec: 'welding', title: 'Гагнуурчин', actions: ['direct', 'quote'] },
      { id: 'installer', sec: 'install', title: 'Угсралтын ажилтан', actions: ['jobs'] },
    ],
  },
  { group: 'g3', options: [{ id: 'locksmith', sec: 'locks', title: 'Цоож засварчин' }] },
  {
    group: 'g4',
    options: [
      { id: 'appliance', sec: 'home', title: 'Цахилгаан хэрэгслийн засварчин', pick: true },
      { id: 'cooling', sec: 'cooling', title: 'Хөргөлтийн засварчин' },
    ],
  },
  { group: 'g9', options: [{ id: 'it', sec: 'tech', title: 'Камер, интернетийн засварчин' }] },
  {
    group: 'g5',
    options: [
      { id: 'cleaner', sec: 'cleaning', title: 'Цэвэрлэгч', cats: ['Гэр цэвэрлэх'] },
      {
        id: 'carpet',
        sec: 'cleaning',
        title: 'Хивс, зөөлөн эдлэл угаагч',
        cats: ['Хивс, зөөлөн эдлэл'],
      },
      {
        id: 'office-cleaning',
        sec: 'cleaning',
        title: 'Оффисын цэвэрлэгч',
        actions: ['quote'],
        cats: ['Байгууллагад'],
      },
    ],
  },
  {
    group: 'g10',
    options: [{ id: 'pest', sec: 'pest', title: 'Ариутгагч', actions: ['direct', 'quote'] }],
  },
  {
    group: 'g6',
    options: [
      {
        id: 'roadside',
        sec: 'auto',
        title: 'Авто тусламжийн жолооч',
        actions: ['direct'],
        cats: ['Замд гацсан үед'],
      },
      { id: 'mechanic', sec: 'auto', title: 'Авто засварчин', cats: ['Очиж засах'] },
      {
        id: 'carwash',
        sec: 'auto',
        title: 'Машин угаагч',
        actions: ['jobs'],
        cats: ['Машин угаах, цэвэрлэх'],
      },
    ],
  },
  {
    group: 'g7',
    options: [
      { id: 'beauty', sec: 'beauty', title: 'Гоо сайханч', pick: true },
      { id: 'care', sec: 'health', title: 'Асрагч, сувилагч', pick: true },
    ],
  },
  {
    group: 'g8',
    options: [{ id: 'school', sec: 'school', title: 'School police ажилтан', actions: ['quote'] }],
  },
];

export const URGENT_SERVICE_ID = '900';

function describe(name: string, model: string): string {
  switch (model) {
    case I:
      return `${name}. Ажил гүйцэтгэгч ирж үзээд эцсийн үнийг аппаар баталгаажуулна.`;
    case S:
      return `${name}. Сарын гэрээгээр тогтмол үйлчилнэ.`;
    case M:
      return `${name}. Үнийг талбайн хэмжээгээр тооцно.`;
    case H:
      return `${name}. Ажилласан цагаар тооцно.`;
    default:
      return `${name}. Мэргэжлийн ажил гүйцэтгэгч таны хаягт очиж гүйцэтгэнэ.`;
  }
}

function build(): { doc: Record<string, unknown>; services: ServiceEntry[] } {
  const services: ServiceEntry[] = [];
  let serviceId = 1000;
  const sectors: CatalogSector[] = SECTORS.map((src, si) => {
    const sectorId = si + 1;
    return {
      id: sectorId,
      code: src.code,
      name: src.name,
      description: src.description,
      categories: src.categories.map(([catName, rows], ci) => {
        const catId = sectorId * 100 + ci + 1;
        return {
          id: catId,
          name: catName,
          services: rows.map(([name, model, min, max = 0, extra = {}]) => {
            serviceId += 1;
            const audience = extra.org ? ORG : PERSON;
            const svc: CatalogService = {
              id: serviceId,
              name,
              price: min,
              priceMin: min,
              priceMax: max,
              priceModel: model,
              audience,
              logo: null,
            };
            if (extra.unit) svc.unit = extra.unit;
            services.push({
              id: String(serviceId),
              name,
              price: min,
              salePrice: null,
              priceMin: min,
              priceMax: max,
              priceModel: model,
              audience,
              description: extra.description ?? describe(name, model),
              duration: extra.duration ?? (model === S ? null : { h: 1, m: 30 }),
              featured: extra.featured ?? false,
              logo: null,
              serviceType: 'main',
              status: 'active',
              sector: { id: String(sectorId), name: src.name, code: src.code },
              category: { id: String(catId), name: catName },
            });
            return svc;
          }),
        };
      }),
    };
  });
  services.push({
    id: URGENT_SERVICE_ID,
    name: 'Яаралтай дуудлага',
    price: 10000,
    salePrice: null,
    priceMin: 10000,
    priceMax: 0,
    priceModel: T,
    audience: PERSON,
    description: 'Ажил гүйцэтгэгч аль болох хурдан, ихэвчлэн 1 цагийн дотор очно.',
    duration: { h: 1 },
    featured: false,
    logo: null,
    serviceType: 'extra',
    status: 'active',
    sector: null,
    category: null,
  });
  const doc = { sectors, callFee: 0, groups: GROUPS, menu: MENU };
  return { doc, services };
}

const built = build();

/** The catalog document as the app reads it (a fresh copy each time). */
export function catalogDocument(): Record<string, unknown> {
  return structuredClone(built.doc);
}

export const SERVICES: readonly ServiceEntry[] = built.services;

export const SERVICE_BY_ID: ReadonlyMap<string, ServiceEntry> = new Map(
  built.services.map((s) => [s.id, s]),
);

export const SECTOR_LIST: readonly {
  id: string;
  code: string;
  name: string;
  categories: { id: string; name: string }[];
}[] = (built.doc.sectors as CatalogSector[]).map((s) => ({
  id: String(s.id),
  code: s.code,
  name: s.name,
  categories: s.categories.map((c) => ({ id: String(c.id), name: c.name })),
}));

export function serviceIdByName(name: string): string {
  const svc = built.services.find((s) => s.name === name);
  if (!svc) throw new Error(`no service ${name}`);
  return svc.id;
}
