/** Text as search compares it: case and accents do not count ("Éclair" finds "eclair"). */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLocaleLowerCase()
    .trim();
}

/** Whether a title matches what was typed: every word typed appears in it. */
export function matchesQuery(titleForm: string, query: string): boolean {
  const words = searchForm(query).split(/\s+/).filter(Boolean);
  return words.every((word) => titleForm.includes(word));
}
