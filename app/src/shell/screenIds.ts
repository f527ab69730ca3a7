// The thirteen screens of the app.

export const SCREEN_IDS = [
  'homepage',
  'destacados',
  'destacados-resultados',
  'buscar',
  'buscar-resultados',
  'cerca',
  'cerca-resultados',
  'lista-comercios',
  'buscar-resultados-detalles-comercio',
  'iframe-page',
  'videos',
  'videos-resultados',
  'videos-player',
] as const;

/**
 * The union of the literal ids above, kept literal by `as const`, so it follows changes to the
 * list.
 */
export type ScreenId = (typeof SCREEN_IDS)[number];
