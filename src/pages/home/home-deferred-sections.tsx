'use client';

// The saved walks, the nearby list and the Windows card sit below the fold and need the walk
// store, the catalogue client, geolocation or the install offer; their code comes once they near
// the screen (or the page is idle), in place of placeholders the page draws on the server.
import { createInViewDeferredComponent } from '@/src/core/deferred-in-view-component';

export const DeferredHomeSavedWalks = createInViewDeferredComponent(() => import('./home-saved-walks').then((module) => module.HomeSavedWalks));

export const DeferredHomeNearbyPlaces = createInViewDeferredComponent(() => import('./home-nearby-places').then((module) => module.HomeNearbyPlaces));

export const DeferredHomeWindowsInstall = createInViewDeferredComponent(() => import('./home-windows-install').then((module) => module.HomeWindowsInstall));
