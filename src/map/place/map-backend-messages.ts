/** What the map page's data operations answer when the site was built without a backend. */
export const MISSING_PUBLIC_BACKEND_MESSAGE = 'Brakuje publicznej konfiguracji Supabase.';
