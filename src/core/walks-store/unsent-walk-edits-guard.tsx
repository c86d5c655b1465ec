'use client';

import { useEffect } from 'react';
import { markDeviceWalksUnsent } from './unsent-walks-marker';
import { browserWalkCollectionStorage } from './walk-collection-storage';

/**
 * While mounted, every edit of the device's walks is marked as an unsent edit of the account they
 * came from. Mounted while the sign-in state is not known yet and no sync runs.
 */
export function UnsentWalkEditsGuard() {
  useEffect(() => browserWalkCollectionStorage.subscribe(() => markDeviceWalksUnsent()), []);
  return null;
}
