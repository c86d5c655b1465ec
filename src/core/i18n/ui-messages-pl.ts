// Polish texts of the interface; each carries exactly the placeholders of its English text.
export const UI_MESSAGES_PL: Record<string, string> = {
};
