'use client';

// The saved walks and the nearby list sit below the fold and need the walk store, the catalogue
// client and geolocation; their code comes once they near the screen (or the page is idle), in
// place of placeholders.
import { createInViewDeferredComponent } from '@/src/core/deferred-in-view-component';
import { HomeNearbyLoading, HomeWalksLoading, NearbyOriginLine } from './home-placeholders';

export const DeferredHomeSavedWalks = createInViewDeferredComponent(
  () => import('./home-saved-walks').then((module) => module.HomeSavedWalks),
  (props) => <HomeWalksLoading texts={props.texts} />,
);

export const DeferredHomeNearbyPlaces = createInViewDeferredComponent(
  () => import('./home-nearby-places').then((module) => module.HomeNearbyPlaces),
  (props) => (
    <>
      <NearbyOriginLine text={props.texts['home.nearby.origin.checking']} />
      <HomeNearbyLoading texts={props.texts} />
    </>
  ),
);
