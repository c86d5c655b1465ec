import { hasWikidataImportReadAccess } from '@/src/core/auth/staff-rights';
import { staffToolAccess } from '../layout/admin-access';

/** Who reaches the Wikidata import, and what the others are told. */
export const WIKIDATA_IMPORT_ACCESS = staffToolAccess({
  hasAccess: hasWikidataImportReadAccess,
  signedOut: 'Zaloguj się, aby korzystać z administracyjnego importu.',
  noAccess: 'Importy są dostępne tylko dla ról admin, editor i verifier.',
});
