/** The brand's two colours, top left to bottom right, shared by the home and about screens. */
export const BRAND_GRADIENT = ['#4C6FFF', '#2A3C8F'] as const;
