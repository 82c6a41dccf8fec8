import type { ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { JournalEntry } from '../../Apis/journal';

// About a screen of rows is drawn with the list itself; the rest come as they scroll in.
const FIRST_ROWS = 12;

export interface JournalListProps {
  entries: readonly JournalEntry[];
  header: ReactElement;
  row: (entry: JournalEntry) => ReactElement | null;
}

const Header = ({ context }: { context: ReactElement }) => context;
const Footer = () => <div className="history-list-end" />;

/** Every finished streak under the given header, only the rows in view kept on the page. */
export default function JournalList({ entries, header, row }: JournalListProps) {
  return (
    <div className="history-list">
      <Virtuoso
        style={{ height: '100%' }}
        data={entries}
        context={header}
        initialItemCount={Math.min(entries.length, FIRST_ROWS)}
        computeItemKey={(index) => entries.length - index}
        components={{ Header, Footer }}
        itemContent={(_index, entry) => row(entry)}
      />
    </div>
  );
}
