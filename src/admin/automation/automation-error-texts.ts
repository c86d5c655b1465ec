// The Polish lines of the automation screens (and the places that start jobs) for a failed queue operation.
import { adminBackendErrorText } from '../layout/admin-backend-error';
import type { PlaceAutomationError } from './place-automation-data';

/**
 * Every member needs an entry in OWN_TEXTS, so an operation added here fails type checking until
 * its lines are written.
 */
type AutomationOperation = 'list' | 'get' | 'enqueue' | 'start' | 'publishAndStart' | 'kick' | 'retry' | 'cancel' | 'delete';

/**
 * The inner records are partial on purpose: a code with no line here, such as forbidden under
 * list, is left to adminBackendErrorText. The codes incomplete and refused are set by the answer
 * checks in place-automation-data, not by the backend. The kick lines say the job is saved because
 * waking the worker comes after the queue has accepted it.
 */
const OWN_TEXTS: Record<AutomationOperation, Partial<Record<PlaceAutomationError, string>>> = {
  list: { unknown: 'Nie udało się pobrać kolejki automatyzacji.' },
  get: { incomplete: 'Kolejka zwróciła niepełne szczegóły zadania.', 'not-found': 'Nie znaleziono zadania automatyzacji.', unknown: 'Nie udało się pobrać zadania automatyzacji.' },
  enqueue: {
    incomplete: 'Kolejka nie zwróciła danych generowania opisu PL.',
    refused: 'Kolejka odmówiła generowania opisu PL dla tego miejsca.',
    invalid: 'Kolejka odrzuciła żądanie generowania opisu PL.',
    unknown: 'Nie udało się dodać generowania opisu PL do kolejki.',
  },
  start: { incomplete: 'Kolejka nie zwróciła identyfikatora zadania.', invalid: 'Kolejka odrzuciła zadanie: sprawdź status wersji PL.', unknown: 'Nie udało się dodać zadania do kolejki.' },
  publishAndStart: {
    incomplete: 'Kolejka nie zwróciła identyfikatora zadania.',
    invalid: 'Kolejka odrzuciła zadanie: sprawdź status wersji PL.',
    unknown: 'Nie udało się opublikować wersji PL i uruchomić automatyzacji.',
  },
  kick: {
    network: 'Zadanie zapisano, ale worker nie został jeszcze wybudzony.',
    unknown: 'Zadanie zapisano, ale worker nie został jeszcze wybudzony.',
  },
  retry: { invalid: 'Tego zadania nie można teraz ponowić.', unknown: 'Nie udało się ponowić zadania.' },
  cancel: { invalid: 'Tego zadania nie można teraz anulować.', unknown: 'Nie udało się anulować zadania.' },
  delete: { invalid: 'Usunąć można tylko zadanie zakończone błędem.', unknown: 'Nie udało się usunąć zadania automatyzacji.' },
};

export function automationErrorText(operation: AutomationOperation, error: PlaceAutomationError): string {
  // The operation picks the wording, so one code can read differently: invalid under retry says
  // the job cannot be retried now, while under delete it says that only a failed job can be
  // deleted.
  return adminBackendErrorText(error, OWN_TEXTS[operation]);
}
