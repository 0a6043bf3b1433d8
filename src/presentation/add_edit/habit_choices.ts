import { PICKER_EMOJI } from '../../core/theme/app_emoji';
import {
  ACCENT_CODE,
  AMBER_500,
  EMERALD_500,
  PINK_500,
  RED_500,
  SKY_600,
  VIOLET_500,
} from '../../core/theme/palette';

/** The emojis offered, in this order. */
export const _emojis = PICKER_EMOJI;

/** The colours offered, in this order; the first is the accent and a new habit's colour. */
export const _colors = [
  ACCENT_CODE,
  SKY_600,
  EMERALD_500,
  AMBER_500,
  RED_500,
  PINK_500,
  VIOLET_500,
] as const;

export type ColorCode = (typeof _colors)[number];

/** What a screen reader says for each colour; the code itself goes in the description. */
export const COLOR_NAMES: Readonly<Record<ColorCode, string>> = {
  [ACCENT_CODE]: 'Índigo',
  [SKY_600]: 'Azul cielo',
  [EMERALD_500]: 'Esmeralda',
  [AMBER_500]: 'Ámbar',
  [RED_500]: 'Rojo',
  [PINK_500]: 'Rosa',
  [VIOLET_500]: 'Violeta',
};

export const DEFAULT_EMOJI = _emojis[0];
