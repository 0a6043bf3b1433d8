/**
 * Imported first by the entry point, for its effect alone. On a device the
 * bundle holds everything and there is nothing to fetch early.
 */
export {};
