// The settings screen's own state: the version list, read once, and whether it cleared the search history.
import { useLayoutEffect, useState } from 'react';

import { clearSearchHistory } from '../../db/searchHistory';
import { getVersions } from '../../db/scripture';
import type { Version } from '../../db/types';

export function useSettings() {
  const [versions, setVersions] = useState<Version[]>([]);
  // Never reset while the screen lives: the row keeps saying so even after new searches are stored.
  const [cleared, setCleared] = useState(false);

  // A synchronous read, once, before the first frame is painted.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setVersions(getVersions()), []);

  const clearHistory = () => {
    clearSearchHistory();
    setCleared(true);
  };
  return { versions, cleared, clearHistory };
}
