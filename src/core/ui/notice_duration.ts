/** How long a snackbar's message stays before it leaves by itself: long enough to read twice. */
export const NOTICE_MS = 4000;
