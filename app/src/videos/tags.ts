// The video tags the app lists, in list order: the tag as the video service knows it (letter case included)
// and the string-table key of its name.
import type { StringKey } from '../i18n/strings';

export interface VideoTag {
  readonly key: string;
  readonly label: StringKey;
}

export const VIDEO_TAGS: readonly VideoTag[] = [
  { key: 'videos-portugues', label: 'video_portugues' },
  { key: 'ecoturismo', label: 'video_ecoturismo' },
  { key: 'deporte', label: 'video_deportes' },
  { key: 'english', label: 'video_ingles' },
  { key: 'nautico', label: 'video_nautico' },
  { key: 'eventos', label: 'video_eventos' },
  { key: 'campo', label: 'video_campo' },
  { key: 'termas', label: 'video_termas' },
  { key: 'hoteles', label: 'video_hoteles' },
  { key: 'gastronomia', label: 'video_gastronomia' },
  { key: 'playas', label: 'video_playas' },
  { key: 'bicentenario', label: 'video_bicentenario' },
  { key: 'verano-360', label: 'video_360' },
  { key: 'inversion', label: 'video_inversion' },
  { key: 'cultura', label: 'video_cultura' },
  { key: 'cruceros', label: 'video_cruceros' },
  { key: 'Carnaval', label: 'video_carnaval' },
  { key: 'noticias', label: 'video_noticias' },
  { key: 'UGC', label: 'video_usuarios' },
];
