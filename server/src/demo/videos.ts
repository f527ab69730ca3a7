// The demo directory's videos, a few per tag, all playing the clip in server/assets.
import type { Video } from '../model/types.js';

/** A 2-second VP8 clip (128 by 72) kept in server/assets. */
export const CLIP_PATH = '/demo/media/demo-clip.webm';

/** The video tags the app lists, as the video service knows them (case included). */
export const VIDEO_TAGS = [
  'videos-portugues', 'ecoturismo', 'deporte', 'english', 'nautico', 'eventos', 'campo', 'termas',
  'hoteles', 'gastronomia', 'playas', 'bicentenario', 'verano-360', 'inversion', 'cultura', 'cruceros',
  'Carnaval', 'noticias', 'UGC',
] as const;

const TITLES: Record<string, string> = {
  'videos-portugues': 'Uruguai em português', ecoturismo: 'Ecoturismo', deporte: 'Deportes', english: 'Uruguay in English',
  nautico: 'Náutica', eventos: 'Eventos', campo: 'Turismo rural', termas: 'Termas del litoral', hoteles: 'Hoteles',
  gastronomia: 'Gastronomía', playas: 'Playas', bicentenario: 'Bicentenario', 'verano-360': 'Verano 360',
  inversion: 'Inversión', cultura: 'Cultura', cruceros: 'Cruceros', Carnaval: 'Carnaval', noticias: 'Noticias',
  UGC: 'Videos de usuarios',
};

/** Markup of the hosted player; the player layer reads the width, height and clip address. */
export function embedMarkup(clipUrl: string): string {
  return '<object class="BrightcoveExperience"><param name="bgcolor" value="#FFFFFF" />'
    + '<param name="width" value="480" /><param name="height" value="270" /><param name="isVid" value="true" />'
    + `<param name="@videoPlayer" value="${clipUrl}" /></object>`;
}

export function thumbnailPath(slug: string): string {
  return `/demo/thumbs/${slug}.svg`;
}

/** Two or three videos per tag; the clip address is root-relative until it is served. */
export function demoVideos(): Video[] {
  return VIDEO_TAGS.flatMap((tag, tagIndex) => {
    const howMany = 2 + (tagIndex % 2);
    return Array.from({ length: howMany }, (_, n): Video => {
      const slug = `${tag.toLowerCase()}-${n + 1}`;
      const number = tagIndex * 10 + n + 1;
      return {
        name: `${TITLES[tag] ?? tag} ${n + 1}`,
        description: `Video ${n + 1} de ${TITLES[tag] ?? tag}: un recorrido breve por Uruguay.`,
        embed: embedMarkup(CLIP_PATH),
        slug,
        thumbnail_url: thumbnailPath(slug),
        snapshot_url: thumbnailPath(slug),
        duration: 2,
        plays: 100 + number * 37,
        identifier: `v${String(number).padStart(4, '0')}`,
        player: { identifier: 'ruvel-demo-player', key: 'demo' },
        tags: [tag],
      };
    });
  });
}
