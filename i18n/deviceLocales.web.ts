// Browsers: the page's preferred languages, read from the tags themselves. expo-localization's reading also
// formats a number in each locale, and the first number format costs a start about 50 ms at a quarter of the
// speed, for separators the language rule never reads.
export function deviceLocales(): readonly { languageCode: string | null }[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language || Intl.DateTimeFormat().resolvedOptions().locale];
  return tags.map((tag) => ({ languageCode: tag.split('-')[0] || null }));
}
