// Types of waits.js.

/** A limit that holds on an idle machine, stretched by the run's setting. */
export declare function patientMs(idleMs: number): number;

/** A test's and a hook's limit (hooks start backends and sign accounts in). */
export declare const TEST_TIMEOUT_MS: number;
export declare const HOOK_TIMEOUT_MS: number;

/** How long waitFor and findBy look before they give up, unless a call says otherwise. */
export declare const UI_WAIT_MS: number;

/** For waitFor and findBy calls that name their patience: the sample database and the route service answer slowly on a busy machine. */
export declare const PATIENT: { readonly timeout: number };
