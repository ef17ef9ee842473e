import { Fragment } from 'react';
import { dialogs } from '@/helpers/dialogs';
import { useNotifier } from '@/helpers/useNotifier';

/** Renders the open dialogs, the newest on top. */
export function DialogHost() {
  const stack = useNotifier(dialogs);
  return (
    <>
      {stack.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
    </>
  );
}
