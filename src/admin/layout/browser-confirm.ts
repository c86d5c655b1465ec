/** A yes-or-no question to the staff member; hooks take it as a parameter so that tests answer it. */
export type Confirm = (question: string) => boolean;

export const browserConfirm: Confirm = (question) => window.confirm(question);
