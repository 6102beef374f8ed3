/** Ulaanbaatar's districts and khoroos, and a small gazetteer for place search. */

export interface AreaRec {
  id: number;
  name: string;
  parentId: number | null;
}

export const UB_STATE_ID = 2124;

export const STATES: readonly AreaRec[] = [
  { id: UB_STATE_ID, name: 'Улаанбаатар', parentId: null },
];

// Name and number of khoroos of each district.
const DISTRICT_SRC: [string, number][] = [
  ['Багануур дүүрэг', 5],
  ['Багахангай дүүрэг', 2],
  ['Баянгол дүүрэг', 34],
  ['Баянзүрх дүүрэг', 43],
  ['Налайх дүүрэг', 8],
  ['Сонгинохайрхан дүүрэг', 43],
  ['Сүхбаатар дүүрэг', 20],
  ['Хан-Уул дүүрэг', 25],
  ['Чингэлтэй дүүрэг', 24],
];

export const DISTRICTS: readonly AreaRec[] = DISTRICT_SRC.map(([name], i) => ({
  id: UB_STATE_ID * 10 + i + 1,
  name,
  parentId: UB_STATE_ID,
}));

export const QUARTERS: readonly AreaRec[] = DISTRICTS.flatMap((d, i) =>
  Array.from({ length: DISTRICT_SRC[i][1] }, (_, k) => ({
    id: d.id * 100 + k + 1,
    name: `${k + 1}-р хороо`,
    parentId: d.id,
  })),
);

const AREAS = new Map<number, AreaRec>(
  [...STATES, ...DISTRICTS, ...QUARTERS].map((a) => [a.id, a]),
);

export function areaById(id: number): AreaRec | null {
  return AREAS.get(id) ?? null;
}

export function districtByName(name: string): AreaRec {
  const d = DISTRICTS.find((x) => x.name === name);
  if (!d) throw new Error(`no district ${name}`);
  return d;
}

export function quarterOf(districtName: string, n: number): AreaRec {
  const d = districtByName(districtName);
  const q = QUARTERS.find((x) => x.parentId === d.id && x.name === `${n}-р хороо`);
  if (!q) throw new Error(`no khoroo ${n} in ${districtName}`);
  return q;
}

export interface PlaceRec {
  placeId: string;
  main: string;
  secondary: string;
  lat: number;
  lng: number;
}

export const PLACES: readonly PlaceRec[] = [
  ['Сүхбаатарын талбай', 'Сүхбаатар дүүрэг, 1-р хороо, Улаанбаатар', 47.9189, 106.9176],
  ['Улсын их дэлгүүр', 'Чингэлтэй дүүрэг, Энхтайваны өргөн чөлөө, Улаанбаатар', 47.9155, 106.905],
  ['Төв шуудан', 'Чингэлтэй дүүрэг, Энхтайваны өргөн чөлөө, Улаанбаатар', 47.9178, 106.9101],
  ['Гандантэгчэнлин хийд', 'Чингэлтэй дүүрэг, 16-р хороо, Улаанбаатар', 47.9214, 106.8947],
  ['Зайсан толгой', 'Хан-Уул дүүрэг, 11-р хороо, Улаанбаатар', 47.8793, 106.9163],
  ['Нарантуул худалдааны төв', 'Баянзүрх дүүрэг, 7-р хороо, Улаанбаатар', 47.9127, 106.9547],
  ['Богд хааны ордон музей', 'Хан-Уул дүүрэг, 4-р хороо, Улаанбаатар', 47.8967, 106.9063],
  ['Монгол Улсын Их Сургууль', 'Сүхбаатар дүүрэг, 8-р хороо, Улаанбаатар', 47.9226, 106.9215],
  ['Үндэсний цэцэрлэгт хүрээлэн', 'Баянзүрх дүүрэг, 26-р хороо, Улаанбаатар', 47.9069, 106.94],
  ['3, 4-р хороолол', 'Баянгол дүүрэг, 4-р хороо, Улаанбаатар', 47.9175, 106.8772],
  ['10-р хороолол', 'Баянгол дүүрэг, 12-р хороо, Улаанбаатар', 47.9145, 106.8555],
  ['13-р хороолол', 'Баянзүрх дүүрэг, 14-р хороо, Улаанбаатар', 47.918, 106.944],
  ['120 мянгат', 'Баянзүрх дүүрэг, 1-р хороо, Улаанбаатар', 47.9195, 106.937],
  ['Драгон автобусны буудал', 'Баянгол дүүрэг, 20-р хороо, Улаанбаатар', 47.9137, 106.834],
  ['Толгойт', 'Сонгинохайрхан дүүрэг, 19-р хороо, Улаанбаатар', 47.902, 106.816],
  ['Яармаг', 'Хан-Уул дүүрэг, 14-р хороо, Улаанбаатар', 47.869, 106.83],
  ['Энхтайваны өргөн чөлөө 54', 'Баянгол дүүрэг, 2-р хороо, Улаанбаатар', 47.9136, 106.8836],
  ['Сөүлийн гудамж 21', 'Сүхбаатар дүүрэг, 1-р хороо, Улаанбаатар', 47.9133, 106.9152],
  ['Чингис хаан олон улсын нисэх буудал', 'Төв аймаг, Сэргэлэн сум', 47.6469, 106.8196],
  ['Налайх төв', 'Налайх дүүрэг, 3-р хороо, Улаанбаатар', 47.7711, 107.2547],
].map(([main, secondary, lat, lng], i) => ({
  placeId: `ub-${String(i + 1).padStart(3, '0')}`,
  main: String(main),
  secondary: String(secondary),
  lat: Number(lat),
  lng: Number(lng),
}));
