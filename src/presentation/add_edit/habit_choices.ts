import { ACCENT_CODE } from '../../core/theme/colors';

/** The emojis offered, in this order; the writing hand carries its variation selector. */
export const _emojis = [
  '💧',
  '📚',
  '🏃',
  '🧘',
  '🍎',
  '💻',
  '🎸',
  '🛌',
  '✍️',
  '🎯',
  '🌿',
  '🚴',
] as const;

/** The colours offered, in this order; the first is the accent and a new habit's colour. */
export const _colors = [
  ACCENT_CODE,
  '#0284C7',
  '#10B981',
  '#F59E0B',
  '#EF4444',
  '#EC4899',
  '#8B5CF6',
] as const;

export const DEFAULT_EMOJI = _emojis[0];
export const DEFAULT_TARGET_DAYS = 7;
