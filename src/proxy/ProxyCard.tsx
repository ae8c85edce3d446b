import { memo } from 'react';
import { PlainButton, PlainSwitch } from '../ui/plainParts';
import { type ProxyConfig } from '../contract/configRecord';
import { valueText } from './proxyConfig';
import { ProxyTestLine } from './ProxyTestLine';
import type { ProxyTestModel } from './proxyTestModel';
import { useLongPress } from './useLongPress';

/** The second line of a card: type, host and port. */
export function cardSummary(record: ProxyConfig): string {
  return `${valueText(record.proxyType)} ${valueText(record.proxyHost)}:${valueText(record.proxyPort)}`;
}

// Cards get what they show as text and handlers that take the card's index:
// records are edited in place, so only the texts tell a changed card, and a
// switch turned on one card redraws that card and the one it turned off, not
// the whole list.
export interface ProxyCardProps {
  readonly index: number;
  readonly name: string;
  readonly summary: string;
  readonly running: boolean;
  /** The record's type as text, and its name and tested values (`testKey`), for the last test's line. */
  readonly proxyType: string;
  readonly testKey: string;
  readonly tests: ProxyTestModel;
  readonly onToggle: (index: number, on: boolean) => void;
  readonly onOpen: (index: number) => void;
  readonly onLongPress: (index: number) => void;
}

/** One configuration: a tap opens it, its switch runs it, a long press deletes it. */
export const ProxyCard = memo(function ProxyCard({
  index,
  name,
  summary,
  running,
  proxyType,
  testKey,
  tests,
  onToggle,
  onOpen,
  onLongPress,
}: ProxyCardProps) {
  const { handlers, endsLongPress } = useLongPress(() => onLongPress(index));
  // Drawn from the plain sheets (`proxy-card` in the shell's): the first frame
  // shows a screenful of cards, and the toolkit's card, button, texts and
  // switch built and inserted their styles for each one as it rendered.
  return (
    <div {...handlers} data-proxy-name={name} className="paper-card proxy-card">
      <PlainButton
        className="proxy-card-open"
        // Keyboard focus shades the whole card instead (the shell's sheet).
        focusRipple={false}
        onClick={() => {
          if (!endsLongPress()) onOpen(index);
        }}
      >
        <div className="proxy-card-lines">
          <h6 className="proxy-card-name">{name}</h6>
          <p className="proxy-card-summary">{summary}</p>
          <ProxyTestLine tests={tests} testKey={testKey} proxyType={proxyType} />
        </div>
      </PlainButton>
      <PlainSwitch
        className="proxy-card-switch"
        checked={running}
        onChange={(on) => {
          if (!endsLongPress()) onToggle(index, on);
        }}
        aria-label={name}
      />
    </div>
  );
});
