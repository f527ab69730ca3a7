// The country's departments, each with its main towns and their positions in degrees.

export interface Town {
  /**
   * A town can carry the same name as its department, as Salto does, so a name alone does not tell
   * which of the two is meant.
   */
  name: string;
  /**
   * Negative, because the country lies south of the equator; the values below run from -34.9627
   * (Punta del Este) to -30.2597 (Bella Unión). Both coordinates are plain numbers, so the
   * compiler does not notice if they are swapped.
   */
  lat: number;
  /**
   * Negative as well, being west of Greenwich: from -58.2956 at Fray Bentos to -53.5417 at Punta
   * del Diablo.
   */
  lon: number;
}

export interface Department {
  name: string;
  /** Share of the demo merchants placed in this department. */
  weight: number;
  /**
   * Holds at least one town in each department below. Keep it so: Random.pick throws on an empty
   * list.
   */
  towns: Town[];
}

/**
 * The weights are relative, not percentages: the 19 entries add up to 91, so as a share of the
 * total Montevideo's 30 is about 33% and Flores's 1 about 1%. Adding a department or changing one
 * weight therefore shifts the share of all the others.
 */
export const DEPARTMENTS: Department[] = [
  { name: 'Montevideo', weight: 30, towns: [
    { name: 'Ciudad Vieja', lat: -34.9067, lon: -56.2115 },
    { name: 'Centro', lat: -34.9058, lon: -56.1913 },
    { name: 'Pocitos', lat: -34.9125, lon: -56.1503 },
    { name: 'Punta Carretas', lat: -34.9244, lon: -56.1595 },
    { name: 'Carrasco', lat: -34.8869, lon: -56.0564 },
    { name: 'Cordón', lat: -34.8997, lon: -56.1739 },
  ] },
  { name: 'Canelones', weight: 10, towns: [
    { name: 'Canelones', lat: -34.5228, lon: -56.2778 },
    { name: 'Las Piedras', lat: -34.7302, lon: -56.2192 },
    { name: 'Atlántida', lat: -34.7731, lon: -55.7584 },
    { name: 'Ciudad de la Costa', lat: -34.8166, lon: -55.95 },
  ] },
  { name: 'Maldonado', weight: 10, towns: [
    { name: 'Maldonado', lat: -34.9, lon: -54.95 },
    { name: 'Punta del Este', lat: -34.9627, lon: -54.9451 },
    { name: 'Piriápolis', lat: -34.8629, lon: -55.2747 },
    { name: 'San Carlos', lat: -34.7912, lon: -54.9182 },
  ] },
  { name: 'Rocha', weight: 4, towns: [
    { name: 'Rocha', lat: -34.4833, lon: -54.3333 },
    { name: 'La Paloma', lat: -34.6627, lon: -54.1636 },
    { name: 'Punta del Diablo', lat: -34.0447, lon: -53.5417 },
  ] },
  { name: 'Colonia', weight: 5, towns: [
    { name: 'Colonia del Sacramento', lat: -34.4626, lon: -57.8398 },
    { name: 'Carmelo', lat: -34.0002, lon: -58.2848 },
    { name: 'Nueva Helvecia', lat: -34.3, lon: -57.2333 },
  ] },
  { name: 'San José', weight: 3, towns: [{ name: 'San José de Mayo', lat: -34.3375, lon: -56.7136 }] },
  { name: 'Florida', weight: 2, towns: [{ name: 'Florida', lat: -34.0956, lon: -56.2142 }] },
  { name: 'Durazno', weight: 2, towns: [{ name: 'Durazno', lat: -33.3806, lon: -56.5236 }] },
  { name: 'Flores', weight: 1, towns: [{ name: 'Trinidad', lat: -33.5165, lon: -56.8994 }] },
  { name: 'Lavalleja', weight: 2, towns: [{ name: 'Minas', lat: -34.3759, lon: -55.2377 }] },
  { name: 'Treinta y Tres', weight: 2, towns: [{ name: 'Treinta y Tres', lat: -33.2333, lon: -54.3833 }] },
  { name: 'Cerro Largo', weight: 2, towns: [{ name: 'Melo', lat: -32.3667, lon: -54.1667 }] },
  { name: 'Rivera', weight: 3, towns: [{ name: 'Rivera', lat: -30.9053, lon: -55.5508 }] },
  { name: 'Tacuarembó', weight: 2, towns: [{ name: 'Tacuarembó', lat: -31.7333, lon: -55.9833 }] },
  { name: 'Artigas', weight: 2, towns: [
    { name: 'Artigas', lat: -30.4, lon: -56.4667 },
    { name: 'Bella Unión', lat: -30.2597, lon: -57.5999 },
  ] },
  { name: 'Salto', weight: 4, towns: [
    { name: 'Salto', lat: -31.3833, lon: -57.9667 },
    { name: 'Termas del Daymán', lat: -31.4536, lon: -57.9081 },
  ] },
  { name: 'Paysandú', weight: 3, towns: [
    { name: 'Paysandú', lat: -32.3214, lon: -58.0756 },
    { name: 'Termas de Guaviyú', lat: -31.8369, lon: -57.8869 },
  ] },
  { name: 'Río Negro', weight: 2, towns: [{ name: 'Fray Bentos', lat: -33.1325, lon: -58.2956 }] },
  { name: 'Soriano', weight: 2, towns: [{ name: 'Mercedes', lat: -33.2524, lon: -58.0305 }] },
];
