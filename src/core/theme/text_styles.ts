import { jakartaFamily } from './fonts';

/** Weighted faces for texts that set their own weight beside the theme's type scale. */
export const boldText = { fontFamily: jakartaFamily(700), fontWeight: 'normal' } as const;
export const heavyText = { fontFamily: jakartaFamily(800), fontWeight: 'normal' } as const;
