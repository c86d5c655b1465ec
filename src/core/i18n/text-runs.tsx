import type { ReactNode } from 'react';
import { getUiDirection, getUiTextDirection } from './translate-ui';

type UiTextRunProps = { language: string; children: ReactNode; className?: string };

/**
 * An interface text, or a figure with its unit, as a run of its own direction where that differs
 * from the page's: on an Arabic page "Forgot your password?" keeps its question mark at the end and
 * "5 min" does not read "min 5". Elsewhere it adds nothing but the class.
 */
export function UiTextRun({ language, children, className }: UiTextRunProps) {
  const direction = getUiTextDirection(language);
  if (direction !== getUiDirection(language)) {
    return (
      <bdi dir={direction} className={className}>
        {children}
      </bdi>
    );
  }
  return className ? <span className={className}>{children}</span> : <>{children}</>;
}

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const RIGHT_TO_LEFT_ISOLATE = '\u2067';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The same isolation as `UiTextRun` for a text that cannot hold markup (an option of a select, a
 * placeholder): wrapped in Unicode isolate marks where its direction differs from the page's.
 */
export function isolateUiText(language: string, text: string): string {
  const direction = getUiTextDirection(language);
  if (direction === getUiDirection(language)) return text;
  const opening = direction === 'ltr' ? LEFT_TO_RIGHT_ISOLATE : RIGHT_TO_LEFT_ISOLATE;
  return `${opening}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/**
 * A text the interface did not write (a user's name or note, a place name, a backend's message):
 * rendered as text, so markup stays visible, and isolated with its direction taken from its own
 * first strong letter, so that neither its direction nor override characters inside it can
 * reorder the text around it.
 */
export function UserText({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi className={className} dir="auto">
      {children}
    </bdi>
  );
}
