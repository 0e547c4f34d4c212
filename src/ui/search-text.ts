/**
 * Text as a search compares it: lower case, without accents, spaces collapsed, so "Café  Bell"
 * and "cafe bell" compare equal. Shared by the search layer and the board's filter.
 */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** Whether a text in search form holds every word of a query in search form. */
export function hasEveryWord(form: string, queryForm: string): boolean {
  return queryForm.split(' ').every((word) => form.includes(word));
}
