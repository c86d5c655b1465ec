import { Fragment } from 'react';
import { lineParts, type AdminLine } from './admin-line';
import { UserWrittenText } from './user-written-text';

/** A status or error line, each outside part as inert text in its own isolated run. */
export function AdminLineText({ line }: { line: AdminLine }) {
  return (
    <>
      {lineParts(line).map((part, index) =>
        typeof part === 'string' ? <Fragment key={index}>{part}</Fragment> : <UserWrittenText key={index} text={part.quoted} />,
      )}
    </>
  );
}
