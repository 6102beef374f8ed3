/**
 * The booking map's style: a JSON array of 15 styling rules in the platform map's styling format.
 * The same text serves the booking map, the live tracking map and the delivery place picker.
 * Its layout (one rule per line) is part of the value: keep it byte for byte.
 */
export const MAP_STYLE = `[
  {"featureType":"poi","elementType":"labels","stylers":[{"visibility":"off"}]},
  {"featureType":"poi.park","elementType":"geometry","stylers":[{"color":"#dcefd8"}]},
  {"featureType":"poi.business","stylers":[{"visibility":"off"}]},
  {"featureType":"transit","stylers":[{"visibility":"off"}]},
  {"featureType":"landscape.man_made","elementType":"geometry","stylers":[{"color":"#eceef2"}]},
  {"featureType":"landscape.natural","elementType":"geometry","stylers":[{"color":"#f4f2ea"}]},
  {"featureType":"road","elementType":"geometry.fill","stylers":[{"color":"#ffffff"}]},
  {"featureType":"road","elementType":"geometry.stroke","stylers":[{"color":"#b9c0cc"}]},
  {"featureType":"road.arterial","elementType":"geometry.fill","stylers":[{"color":"#fff7d6"}]},
  {"featureType":"road.highway","elementType":"geometry.fill","stylers":[{"color":"#ffe58a"}]},
  {"featureType":"road.highway","elementType":"geometry.stroke","stylers":[{"color":"#e0b400"}]},
  {"featureType":"road","elementType":"labels.text.fill","stylers":[{"color":"#3c4350"}]},
  {"featureType":"administrative.neighborhood","elementType":"labels.text.fill","stylers":[{"color":"#11296b"}]},
  {"featureType":"administrative.locality","elementType":"labels.text.fill","stylers":[{"color":"#11296b"}]},
  {"featureType":"water","elementType":"geometry","stylers":[{"color":"#bcdcf5"}]}
]
`;

/** The default map position: central Ulaanbaatar. */
export const DEFAULT_CAMERA = {
  target: { latitude: 47.9184676, longitude: 106.9177016 },
  zoom: 12,
  bearing: 0,
  tilt: 0,
} as const;
