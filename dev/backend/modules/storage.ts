// The storage buckets of the sample backend: place photos and place audio.
import { defineBackendModule } from '../registry';

export default defineBackendModule({
  buckets: [
    { name: 'place-media', read: 'anon', write: 'authenticated' },
    { name: 'place-audio', read: 'anon', write: 'authenticated' },
  ],
});
