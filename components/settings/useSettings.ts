// The settings screen's own state: the version list, read once, and whether it cleared the search history.
import { useState } from 'react';

import { clearSearchHistory } from '../../db/searchHistory';
import { getVersions } from '../../db/scripture';
import { runWrite } from '../../state/store';
import { useRead } from '../useRead';

export function useSettings() {
  const [versions] = useRead(getVersions, []);
  // Never reset while the screen lives: the row keeps saying so even after new searches are stored.
  const [cleared, setCleared] = useState(false);

  const clearHistory = () => {
    if (runWrite(clearSearchHistory)) setCleared(true);
  };
  return { versions, cleared, clearHistory };
}
