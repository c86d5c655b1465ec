import { revealDirectionControls } from '@/src/core/i18n/direction-controls';
import { UserText } from '@/src/core/i18n/text-runs';

/**
 * A name or text a user wrote, as staff must read it: isolated from the page, with its direction
 * controls written out, so that what staff read is what the text holds.
 */
export function UserWrittenText({ text, className }: { text: string; className?: string }) {
  return <UserText className={className}>{revealDirectionControls(text)}</UserText>;
}
