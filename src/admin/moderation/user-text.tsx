import type { ReactNode } from 'react';

/**
 * A text written by a user: rendered as text (markup stays visible), isolated with <bdi> so that
 * direction override characters inside it cannot reorder the text around it.
 */
export function UserText({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi className={className} dir="auto">
      {children}
    </bdi>
  );
}
