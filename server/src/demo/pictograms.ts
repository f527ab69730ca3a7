// The demo categories' pictograms: what each category is, drawn in a 24-unit square with few, bold shapes so that it
// still reads at the 20 pixels of a sprite cell, on a tile of the category's colour.

/** A pictogram: its tile colour, its ink (white unless given), and the paths filled or stroked in that ink. */
export interface Pictogram {
  tile: string;
  ink?: string;
  /** Filled paths; within one path, a shape inside another is a hole (even-odd). */
  fill?: string[];
  /** Stroked paths, 2 units wide with round ends. */
  stroke?: string[];
}

/** A car seen from the front, with its windscreen and lights cut out. */
const CAR = 'M4 12.5l2-5.5A2 2 0 0 1 7.9 5.5h8.2A2 2 0 0 1 18 7l2 5.5V20h-3v-2H7v2H4z'
  + 'M7.2 11h9.6l-1.1-3.5H8.3zM6 14h3v2H6zM15 14h3v2h-3z';

const circle = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`;

/** The pictogram of each demo category, by category id. */
export const PICTOGRAMS: Readonly<Record<string, Pictogram>> = {
  // Hotels: a bed with its pillow and blanket.
  1: { tile: '#1565c0', fill: ['M2 5h2.5v8H22v6h-2.5v-2.5h-15V19H2z', 'M5.5 9.5H10v3H5.5z', 'M11.5 9.5H19a3 3 0 0 1 3 3v.5H11.5z'] },
  // Restaurants: a fork and a knife.
  2: { tile: '#d84315', stroke: ['M5 3v5.5a2.5 2.5 0 0 0 5 0V3M7.5 3v5M7.5 11v10'], fill: ['M17 3c2.5 2 3 6 3 9h-2.5v9h-2V3z'] },
  // Cash machines: a machine with its screen, a note coming out.
  3: { tile: '#00695c', stroke: ['M3.5 3.5h17v10h-17z'], fill: ['M6.5 6h11v4.5h-11z', `M7.5 15h9v6h-9z${circle(12, 18, 1.5)}`] },
  // Pharmacies: the pharmacy cross.
  4: { tile: '#2e7d32', fill: ['M9 3h6v6h6v6h-6v6H9v-6H3V9h6z'] },
  // Hospitals: a building with a cross on it.
  5: { tile: '#c62828', fill: ['M4 21V7.5L12 3l8 4.5V21zM10.75 9h2.5v3h3v2.5h-3v3h-2.5v-3h-3V12h3z'] },
  // Cafés: a steaming cup on its saucer.
  6: {
    tile: '#5d4037',
    fill: ['M4 8h12v5.5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z', 'M3 19.5h15V21H3z'],
    stroke: ['M16 10h1.5a2.5 2.5 0 0 1 0 5H16', 'M8 2.5c-1 1 1 2 0 3.5M12 2.5c-1 1 1 2 0 3.5'],
  },
  // Bars: a cocktail glass.
  7: { tile: '#8e24aa', fill: ['M3 4h18l-7.8 9v6H17v2H7v-2h3.8v-6z'] },
  // Museums: a pediment on columns.
  8: { tile: '#4527a0', fill: ['M2 8l10-5 10 5v1.5H2z', 'M4 11h2.5v7H4zM8.5 11H11v7H8.5zM13 11h2.5v7H13zM17.5 11H20v7h-2.5z', 'M2 19h20v2H2z'] },
  // Beaches: a sunshade over the waves.
  9: { tile: '#0277bd', fill: ['M2.5 11a9.5 8 0 0 1 19 0z', 'M2 20.5c3-1.5 6-1.5 10 0s7 1.5 10 0V22H2z'], stroke: ['M12 11v8'] },
  // Tourist ranches: a barn with its cross-braced door.
  10: { tile: '#795548', fill: ['M3 21V10l9-6 9 6v11zM8.5 21v-7h7v7z', 'M10.5 8.5h3v2.5h-3z'], stroke: ['M9 14.5l6 6M15 14.5l-6 6'] },
  // Hostels: a backpack.
  11: {
    tile: '#1565c0',
    fill: ['M5 10a5 5 0 0 1 5-5h4a5 5 0 0 1 5 5v10a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 20zM8 14h8v4.5H8z'],
    stroke: ['M9.5 5.5V4a2.5 2.5 0 0 1 5 0v1.5'],
  },
  // Inns: a room key.
  12: { tile: '#1565c0', stroke: [`${circle(7.5, 12, 4)}`, 'M11.5 12h10M18.5 12v3.5M21.5 12v2.5'] },
  // Exchange offices: two arrows the opposite way.
  13: { tile: '#00695c', stroke: ['M4 8h14M14.5 4.5L18 8l-3.5 3.5', 'M20 16H6M9.5 12.5L6 16l3.5 3.5'] },
  // Gas stations: a fuel pump with its hose.
  14: {
    tile: '#455a64',
    fill: ['M4 20V4.5A1.5 1.5 0 0 1 5.5 3h7A1.5 1.5 0 0 1 14 4.5V20zM6.5 5.5v4h5v-4z', 'M3 19.5h12V21H3z'],
    stroke: ['M14 9h2a1.5 1.5 0 0 1 1.5 1.5v6a1.5 1.5 0 0 0 3 0V7L18 4.5'],
  },
  // Supermarkets: a shopping trolley.
  15: { tile: '#e65100', stroke: ['M2 4h3l2.5 11h11l2-8H6'], fill: [circle(9, 19.5, 1.8), circle(17, 19.5, 1.8)] },
  // Travel agencies: an aeroplane seen from above.
  16: {
    tile: '#0277bd',
    fill: ['M12 2c1 0 1.6 1 1.6 2.2V9l7.4 4.5v2l-7.4-2.2V18l2.4 1.8v1.7L12 20.5l-3.6 1v-1.7l2.4-1.8v-4.7l-7.4 2.2v-2L10.4 9V4.2C10.4 3 11 2 12 2z'],
  },
  // Car rental: a car.
  17: { tile: '#455a64', fill: [CAR] },
  // Taxis: a car with the roof sign, on taxi yellow.
  18: { tile: '#f9a825', ink: '#212121', fill: [CAR, 'M9.5 2h5v2.5h-5z'] },
  // Bus terminals: a bus seen from the front.
  19: {
    tile: '#455a64',
    fill: ['M5 4.5A2.5 2.5 0 0 1 7.5 2h9A2.5 2.5 0 0 1 19 4.5V18h-1.5v2.5h-3V18h-5v2.5h-3V18H5zM7 5h10v6H7zM7.5 13.5H10v2H7.5zM14 13.5h2.5v2H14z'],
  },
  // Hot springs: steam rising from the water.
  20: {
    tile: '#00838f',
    stroke: ['M3 17c2-1.5 4-1.5 6 0s4 1.5 6 0 4-1.5 6 0', 'M3 21c2-1.5 4-1.5 6 0s4 1.5 6 0 4-1.5 6 0',
      'M7.5 13c-1.2-1.2-1.2-2.3 0-3.5s1.2-2.3 0-3.5M12 13c-1.2-1.2-1.2-2.3 0-3.5s1.2-2.3 0-3.5M16.5 13c-1.2-1.2-1.2-2.3 0-3.5s1.2-2.3 0-3.5'],
  },
  // Wineries: a bunch of grapes with its leaf.
  21: {
    tile: '#880e4f',
    fill: [circle(7, 9, 2.4), circle(12, 9, 2.4), circle(17, 9, 2.4), circle(9.5, 13.5, 2.4), circle(14.5, 13.5, 2.4), circle(12, 18, 2.4),
      'M12 5c1-2 3.5-2.8 5.5-2.3-.5 2-3.2 3.2-5.5 2.3z'],
    stroke: ['M12 6.5V3'],
  },
  // Grill houses: a kettle grill on its legs, smoking.
  22: {
    tile: '#d84315',
    fill: ['M3 9.5h18a9 6.5 0 0 1-18 0z'],
    stroke: ['M2.5 9.5h19', 'M8 15l-2 6M16 15l2 6', 'M8 6.5c-1-1 1-2 0-3.5M12 6.5c-1-1 1-2 0-3.5M16 6.5c-1-1 1-2 0-3.5'],
  },
  // Ice cream parlours: a cone with its scoop.
  23: { tile: '#ad1457', fill: [circle(12, 6.8, 4.6), 'M6.5 13h11L12 22.5zM9 15h6l-.6 1.2H9.6z'] },
  // Handicrafts: a clay pot with a band.
  24: {
    tile: '#8d6e63',
    fill: ['M9 3h6v2c0 1-1 1.5-1 2.5s5 3 5 8.5c0 3.5-2.5 5.5-7 5.5s-7-2-7-5.5c0-5.5 5-7.5 5-8.5S9 6 9 5zM6.2 13.5h11.6v1.8H6.2z'],
  },
  // Shops: a shopping bag.
  25: { tile: '#e65100', fill: ['M4.5 8h15l-1 13h-13z'], stroke: ['M8.5 10.5V6.5a3.5 3.5 0 0 1 7 0v4'] },
  // Theatres: a smiling mask.
  26: {
    tile: '#4527a0',
    fill: ['M4 3.5h16V11a8 8 0 0 1-16 0zM6.8 9a1.9 1.2 0 1 0 3.8 0a1.9 1.2 0 1 0-3.8 0zM13.4 9a1.9 1.2 0 1 0 3.8 0a1.9 1.2 0 1 0-3.8 0zM8 13.5h8a4 4 0 0 1-8 0z'],
  },
  // Police: a shield with a star.
  27: {
    tile: '#1a237e',
    fill: ['M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z'
      + 'M12 6.6l1.1 3.1 3.3.1-2.6 2 .9 3.1-2.7-1.8-2.7 1.8.9-3.1-2.6-2 3.3-.1z'],
  },
  // Embassies and consulates: a flag on its pole.
  28: { tile: '#37474f', fill: ['M6.5 4H19l-2.5 4 2.5 4H6.5z', 'M2.5 20.5h6V22h-6z'], stroke: ['M5.5 21V3'] },
  // Tourist information: a folded map.
  29: { tile: '#0277bd', fill: ['M3 6.2L8 4v14l-5 2.2z', 'M9.5 4l5 2v14l-5-2z', 'M16 6l5-2.2v14L16 20z'] },
  // Golf: the flag in the hole, the ball beside it.
  30: {
    tile: '#558b2f',
    fill: ['M11 3l8 3.5-8 3.5z', 'M4 19.5a7 2.3 0 0 0 14 0z', circle(18.5, 16, 1.7)],
    stroke: ['M11 3v16.5'],
  },
};
