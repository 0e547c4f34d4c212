/**
 * Text as a search compares it: lower case, without accents, spaces collapsed, so "Café  Bell"
 * and "cafe bell" compare equal. Shared by the search layer and the board's filter.
 */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/**
 * Whether a text in search form holds every word of a query in search form; the query's words
 * are split once, for a query tried against many texts.
 */
export function holdsEveryWord(queryForm: string): (form: string) => boolean {
  const words = queryForm.split(' ');
  return (form) => words.every((word) => form.includes(word));
}
