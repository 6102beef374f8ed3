/**
 * A small gazetteer of Ulaanbaatar for reverse geocoding and the nearby-handymen count: khoroo
 * centres, streets as polylines and where the active handymen wait, at roughly their real places.
 */

export interface KhorooPoint {
  district: string;
  khoroo: string;
  lat: number;
  lng: number;
  postalCode: string;
}

/** Khoroo centres; a point belongs to the nearest one. */
export const KHOROO_POINTS: readonly KhorooPoint[] = (
  [
    ['Сүхбаатар дүүрэг', 1, 47.9186, 106.9177, '14200'],
    ['Сүхбаатар дүүрэг', 8, 47.9235, 106.9225, '14191'],
    ['Сүхбаатар дүүрэг', 2, 47.9132, 106.9262, '14210'],
    ['Сүхбаатар дүүрэг', 11, 47.9305, 106.9335, '14250'],
    ['Чингэлтэй дүүрэг', 1, 47.9178, 106.9072, '15160'],
    ['Чингэлтэй дүүрэг', 4, 47.9252, 106.9055, '15170'],
    ['Чингэлтэй дүүрэг', 16, 47.9214, 106.8947, '15141'],
    ['Баянгол дүүрэг', 2, 47.9136, 106.8836, '16050'],
    ['Баянгол дүүрэг', 4, 47.9175, 106.8772, '16060'],
    ['Баянгол дүүрэг', 12, 47.9145, 106.8555, '16091'],
    ['Баянгол дүүрэг', 20, 47.9137, 106.834, '16100'],
    ['Баянзүрх дүүрэг', 1, 47.9195, 106.937, '13370'],
    ['Баянзүрх дүүрэг', 7, 47.9127, 106.9547, '13341'],
    ['Баянзүрх дүүрэг', 14, 47.918, 106.944, '13380'],
    ['Баянзүрх дүүрэг', 26, 47.9069, 106.94, '13320'],
    ['Хан-Уул дүүрэг', 4, 47.8967, 106.9063, '17032'],
    ['Хан-Уул дүүрэг', 11, 47.8793, 106.9163, '17060'],
    ['Хан-Уул дүүрэг', 14, 47.869, 106.83, '17100'],
    ['Сонгинохайрхан дүүрэг', 19, 47.902, 106.816, '18080'],
    ['Налайх дүүрэг', 3, 47.7711, 107.2547, '12030'],
  ] as const
).map(([district, n, lat, lng, postalCode]) => ({
  district,
  khoroo: `${n}-р хороо`,
  lat,
  lng,
  postalCode,
}));

export interface StreetLine {
  name: string;
  /** [latitude, longitude] points along the street. */
  points: readonly (readonly [number, number])[];
}

export const STREETS: readonly StreetLine[] = [
  {
    name: 'Энхтайваны өргөн чөлөө',
    points: [
      [47.9137, 106.834],
      [47.9136, 106.8836],
      [47.9155, 106.905],
      [47.9163, 106.9177],
      [47.9167, 106.935],
      [47.9127, 106.9547],
    ],
  },
  {
    name: 'Чингисийн өргөн чөлөө',
    points: [
      [47.9163, 106.9177],
      [47.905, 106.9165],
      [47.8967, 106.912],
      [47.8793, 106.9163],
    ],
  },
  {
    name: 'Сөүлийн гудамж',
    points: [
      [47.9128, 106.902],
      [47.9133, 106.9152],
      [47.9126, 106.925],
    ],
  },
  {
    name: 'Токиогийн гудамж',
    points: [
      [47.9215, 106.9215],
      [47.9212, 106.935],
      [47.9205, 106.95],
    ],
  },
  {
    name: 'Бага тойруу',
    points: [
      [47.9189, 106.9105],
      [47.9224, 106.9152],
      [47.9226, 106.9215],
      [47.9189, 106.926],
    ],
  },
  {
    name: 'Нарны зам',
    points: [
      [47.905, 106.88],
      [47.905, 106.92],
      [47.9069, 106.94],
      [47.905, 106.96],
    ],
  },
];

/**
 * Where the active handymen wait between jobs: [key, latitude, longitude, sector code]. The
 * seeded handymen by their id (their sector is their first); two more work at the city's edges,
 * beyond any 5 km circle around the centre.
 */
export const HANDYMAN_SPOTS: readonly (readonly [string, number, number, string | null])[] = [
  ['301', 47.9205, 106.9125, null],
  ['302', 47.9131, 106.8795, null],
  ['303', 47.9172, 106.9418, null],
  ['304', 47.8975, 106.9085, null],
  ['f1', 47.9695, 106.8452, 'plumbing'],
  ['f2', 47.8521, 107.0233, 'cleaning'],
];
