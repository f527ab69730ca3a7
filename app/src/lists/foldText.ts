// Text as a visitor types it: without accents and case, so that "cafe" finds "Cafés" and "hotel" finds "Hotéis".
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}
