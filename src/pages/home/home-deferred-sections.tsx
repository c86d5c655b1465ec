'use client';

// The saved walks and the nearby list sit below the fold and need the walk store, the catalogue
// client and geolocation; their code comes once they near the screen (or the page is idle), in
// place of placeholders.
import { createDeferredComponent } from '@/src/core/deferred-component';
import { HomeNearbyLoading, HomeWalksLoading, NearbyOriginLine } from './home-placeholders';

export const DeferredHomeSavedWalks = createDeferredComponent(
  () => import('./home-saved-walks').then((module) => module.HomeSavedWalks),
  undefined,
  (props) => <HomeWalksLoading texts={props.texts} />,
  'visible',
);

export const DeferredHomeNearbyPlaces = createDeferredComponent(
  () => import('./home-nearby-places').then((module) => module.HomeNearbyPlaces),
  undefined,
  (props) => (
    <>
      <NearbyOriginLine text={props.texts['home.nearby.origin.checking']} />
      <HomeNearbyLoading texts={props.texts} />
    </>
  ),
  'visible',
);
