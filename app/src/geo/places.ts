// Places a visitor can search from when the device gives no position: the departments' capitals and Punta del Este.
export interface NamedPlace {
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
}

export const PLACES: readonly NamedPlace[] = [
  { name: 'Artigas', lat: -30.4, lon: -56.4667 },
  { name: 'Canelones', lat: -34.5228, lon: -56.2778 },
  { name: 'Colonia del Sacramento', lat: -34.4626, lon: -57.8398 },
  { name: 'Durazno', lat: -33.3806, lon: -56.5236 },
  { name: 'Florida', lat: -34.0956, lon: -56.2142 },
  { name: 'Fray Bentos', lat: -33.1325, lon: -58.2956 },
  { name: 'Maldonado', lat: -34.9, lon: -54.95 },
  { name: 'Melo', lat: -32.3667, lon: -54.1833 },
  { name: 'Mercedes', lat: -33.2524, lon: -58.0305 },
  { name: 'Minas', lat: -34.375, lon: -55.2375 },
  { name: 'Montevideo', lat: -34.9033, lon: -56.1882 },
  { name: 'Paysandú', lat: -32.3214, lon: -58.0756 },
  { name: 'Punta del Este', lat: -34.9627, lon: -54.9451 },
  { name: 'Rivera', lat: -30.9053, lon: -55.5508 },
  { name: 'Rocha', lat: -34.4833, lon: -54.3333 },
  { name: 'Salto', lat: -31.3833, lon: -57.9667 },
  { name: 'San José de Mayo', lat: -34.3375, lon: -56.7136 },
  { name: 'Tacuarembó', lat: -31.7333, lon: -55.9833 },
  { name: 'Treinta y Tres', lat: -33.2333, lon: -54.3833 },
  { name: 'Trinidad', lat: -33.5389, lon: -56.8886 },
];
