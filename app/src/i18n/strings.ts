// The string table: the app's own texts in Spanish, English and Portuguese, by key, one line each; the screens'
// static texts (`data-translate`) and the texts the modules ask `t` for.
import { LANGS, type Lang, type TextTable } from '../../../core/placeText/texts';

export { LANGS, type Lang };

const TEXTS = {
  menu_destacados: { es: 'Destacados', en: 'Featured', pt: 'Em Destaque' },
  menu_buscar: { es: 'Buscar', en: 'Search', pt: 'Busca' },
  menu_cerca: { es: '¿Qué tengo cerca?', en: 'What\'s Nearby?', pt: 'Perto de você' },
  menu_videos: { es: 'Videos', en: 'Videos', pt: 'Videos' },
  header_destacados: { es: 'Destacados', en: 'Featured', pt: 'Em Destaque' },
  header_buscar: { es: 'Buscar', en: 'Search', pt: 'Busca' },
  header_comercios: { es: 'Comercios', en: 'Places', pt: 'Lojas' },
  header_cerca: { es: 'Cerca', en: 'Next to you', pt: 'Perto de você' },
  header_videos: { es: 'Videos', en: 'Videos', pt: 'Videos' },
  label_direccion: { es: 'Dirección', en: 'Address', pt: 'Endereço' },
  label_tel: { es: 'Teléfono', en: 'Telephone', pt: 'Telefone' },
  label_web: { es: 'Web', en: 'Web', pt: 'Web' },
  label_email: { es: 'Email', en: 'Email', pt: 'Email' },
  label_facebook: { es: 'Facebook', en: 'Facebook', pt: 'Facebook' },
  label_twitter: { es: 'Twitter', en: 'Twitter', pt: 'Twitter' },
  label_ubicacion: { es: 'Ubicación', en: 'Location', pt: 'Localização' },
  label_servicios: { es: 'Servicios', en: 'Services', pt: 'Serviços' },
  label_precios: { es: 'Precios', en: 'Prices', pt: 'Preços' },
  placeholder_buscar: { es: 'Buscar...', en: 'Search...', pt: 'Busca...' },
  num_emergencia: { es: 'Num de Emergencia', en: 'Emergency Numbers', pt: 'Telefones de Emergência' },
  divider_comercios: { es: 'Comercios...', en: 'Places...', pt: 'Lojas...' },
  salir_app: { es: '¿Salir de la aplicación?', en: 'Close application?', pt: 'Salir?' },
  norte: { es: 'Norte', en: 'North', pt: 'Norte' },
  sur: { es: 'Sur', en: 'South', pt: 'Sul' },
  este: { es: 'Este', en: 'East', pt: 'Este' },
  oeste: { es: 'Oeste', en: 'West', pt: 'Oeste' },
  Departamentos: { es: 'Departamentos', en: 'Departments', pt: 'Departamentos' },
  Precio: { es: 'Precio', en: 'Price', pt: 'Preço' },
  Estrellas: { es: 'Estrellas', en: 'Stars', pt: 'Estrelas' },
  salir: { es: 'Salir', en: 'Exit', pt: 'Salir' },
  si: { es: 'Sí', en: 'Yes', pt: 'Sim' },
  no: { es: 'No', en: 'No', pt: 'Nao' },
  cargando: { es: 'Cargando', en: 'Loading', pt: 'Espera' },
  all_categories: { es: 'Todas las categorias', en: 'All categories', pt: 'Todas as categorias' },
  cerca_tuyo: { es: 'Cerca tuyo...', en: 'Next to you...', pt: 'Perto de você...' },
  no_results_found: { es: 'No se encontraron resultados', en: 'No results were found', pt: 'Nenhum resultado foi encontrado' },
  cajero_disponible: { es: 'Disponible', en: 'Available', pt: 'Disponível' },
  cajero_no_disponible: { es: 'No disponible actualmente', en: 'Not available', pt: 'Não disponível' },
  video_portugues: { es: 'Videos en portugues', en: 'Videos in Portuguese', pt: 'Vídeos em Português' },
  video_ecoturismo: { es: 'Ecoturismo', en: 'Ecotourism', pt: 'Ecoturismo' },
  video_deportes: { es: 'Deportes', en: 'Sports', pt: 'Esportes' },
  video_ingles: { es: 'Videos en inglés', en: 'Videos in English', pt: 'Vídeos em Inglês' },
  video_nautico: { es: 'Náutico', en: 'Nautical', pt: 'Náutico' },
  video_eventos: { es: 'Eventos', en: 'Events', pt: 'Eventos' },
  video_campo: { es: 'Campos', en: 'Countryside', pt: 'Campos' },
  video_termas: { es: 'Termas', en: 'Hot Springs', pt: 'Termal' },
  video_hoteles: { es: 'Hoteles', en: 'Hotels', pt: 'Hotéis' },
  video_gastronomia: { es: 'Gastronomía', en: 'Gastronomy', pt: 'Gastronomia' },
  video_playas: { es: 'Playas', en: 'Beaches', pt: 'Praias' },
  video_bicentenario: { es: 'Bicentenario', en: 'Bicentennial', pt: 'Bicentenário' },
  video_360: { es: 'Verano 360', en: 'Summer 360', pt: 'Verão 360' },
  video_inversion: { es: 'Inversión', en: 'Investment', pt: 'Investimento' },
  video_cultura: { es: 'Cultura', en: 'Culture', pt: 'Cultura' },
  video_cruceros: { es: 'Cruceros', en: 'Cruises', pt: 'Cruzeiros' },
  video_carnaval: { es: 'Carnaval', en: 'Carnival', pt: 'Carnaval' },
  video_noticias: { es: 'Noticias', en: 'News', pt: 'Notícias' },
  video_usuarios: { es: 'Videos de Usuarios', en: 'Users Videos', pt: 'Vídeos de Usuários' },
} as const satisfies TextTable;

export type StringKey = keyof typeof TEXTS;

export const STRING_KEYS = Object.keys(TEXTS) as StringKey[];

type StringMap = Record<StringKey, string>;

/** The table by language, as the translation pass reads it. */
export const STRINGS: Readonly<Record<Lang, Readonly<StringMap>>> = Object.fromEntries(
  LANGS.map((lang) => [lang, Object.fromEntries(STRING_KEYS.map((key) => [key, TEXTS[key][lang]]))]),
) as Record<Lang, StringMap>;
