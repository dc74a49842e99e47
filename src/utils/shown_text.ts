// A *text of* field holds "null" for an absent key or JSON null, and the rules that test such
// fields rely on that. On screen it is nothing: every page shows those fields through here.

/** What a text field shows: the text "null" (an absent or null value) and no value show as empty. */
export function shownText(text: string | null | undefined): string {
  if (text === null || text === undefined || text === 'null') return '';
  return text;
}
