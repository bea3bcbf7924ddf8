// Phones have no page: nothing to describe.
export function usePageMeta(): void {}
