import { useEffect, useState } from 'react';

import { DatabaseHelper } from '../../data/database/database_helper';

/**
 * Whether the store belongs to another tab of the app. While it does, the
 * screen offers nothing that would write (its body says why, with
 * "Reintentar"): a habit typed into the editor then could only be lost.
 */
export function useStoreHeldElsewhere(): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => DatabaseHelper.instance.onHeldElsewhere(setHeld), []);
  return held;
}
