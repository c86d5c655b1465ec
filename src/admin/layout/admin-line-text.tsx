import { Fragment } from 'react';
import { UserText } from '../moderation/user-text';
import { lineParts, type AdminLine } from './admin-line';

/** A status or error line, each outside part as inert text in its own isolated run. */
export function AdminLineText({ line }: { line: AdminLine }) {
  return (
    <>
      {lineParts(line).map((part, index) =>
        typeof part === 'string' ? <Fragment key={index}>{part}</Fragment> : <UserText key={index}>{part.quoted}</UserText>,
      )}
    </>
  );
}
