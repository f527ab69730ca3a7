// Texts of what a visitor keeps and plans with, in the three languages: saving places and their list, the week's
// hours, the "open now" toggle and recent searches. "{nombre}", "{dia}", "{fecha}" and "{horas}" are filled in by
// the caller.
import { textsOf, type Lang, type TextTable } from '../../../core/placeText/texts';

const TEXTS = {
  guardar: { es: 'Guardar', en: 'Save', pt: 'Salvar' },
  guardar_nombre: { es: 'Guardar {nombre}', en: 'Save {nombre}', pt: 'Salvar {nombre}' },
  lugares_guardados: { es: 'Lugares guardados', en: 'Saved places', pt: 'Lugares salvos' },
  sin_guardados: {
    es: 'Aún no guardó lugares. Use «Guardar» en los detalles de un lugar.', en: 'No saved places yet. Use “Save” on a place’s details.',
    pt: 'Nenhum lugar salvo ainda. Use “Salvar” nos detalhes de um lugar.',
  },
  quitar: { es: 'Quitar {nombre}', en: 'Remove {nombre}', pt: 'Remover {nombre}' },
  compartir_lista: { es: 'Compartir la lista', en: 'Share the list', pt: 'Compartilhar a lista' },
  ya_no_esta: { es: 'Ya no está en la guía', en: 'No longer in the guide', pt: 'Não está mais no guia' },
  guardado_sin_red: {
    es: 'Sin conexión: se muestran los datos guardados en el dispositivo.', en: 'Offline: showing the details saved on this device.',
    pt: 'Sem conexão: mostrando os dados salvos no dispositivo.',
  },
  datos_guardados: {
    es: 'Se muestran los datos guardados en el dispositivo.', en: 'Showing the details saved on this device.',
    pt: 'Mostrando os dados salvos no dispositivo.',
  },
  horario: { es: 'Horario', en: 'Hours', pt: 'Horário' },
  hoy: { es: 'hoy', en: 'today', pt: 'hoje' },
  cerrado: { es: 'cerrado', en: 'closed', pt: 'fechado' },
  todo_el_dia: { es: 'abierto las 24 horas', en: 'open 24 hours', pt: 'aberto 24 horas' },
  sin_datos: { es: 'sin datos', en: 'not known', pt: 'sem dados' },
  abierto_ahora: { es: 'Abierto ahora', en: 'Open now', pt: 'Aberto agora' },
  busquedas_recientes: { es: 'Búsquedas recientes', en: 'Recent searches', pt: 'Buscas recentes' },
  borrar_busquedas: { es: 'Borrar', en: 'Clear', pt: 'Apagar' },
  borrar_busquedas_nombre: { es: 'Borrar las búsquedas recientes', en: 'Clear recent searches', pt: 'Apagar as buscas recentes' },
} as const satisfies TextTable;

export type KeepTextKey = keyof typeof TEXTS;

export const keepText = textsOf(TEXTS);

const SHORT_WEEKDAYS: Record<Lang, readonly string[]> = {
  es: ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  pt: ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'],
};

const SHORT_MONTHS: Record<Lang, readonly string[]> = {
  es: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  pt: ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'],
};

/** "Sat 1 May", "sáb 1 may": a day of the week's table; `weekday` 0 is Sunday, `date` "2027-05-01". */
export function shortDay(weekday: number, date: string, lang: Lang): string {
  const [, month, day] = date.split('-').map(Number) as [number, number, number];
  return `${SHORT_WEEKDAYS[lang][weekday] ?? ''} ${day} ${SHORT_MONTHS[lang][month - 1] ?? ''}`;
}

/** Fills every element marked `data-keep-text` under `root` with its text: the screens' layouts, once built. */
export function fillKeepTexts(root: ParentNode, lang: Lang): void {
  root.querySelectorAll<HTMLElement>('[data-keep-text]').forEach((node) => {
    const key = node.dataset.keepText as KeepTextKey;
    if (key in TEXTS) node.textContent = keepText(key, lang);
  });
}
