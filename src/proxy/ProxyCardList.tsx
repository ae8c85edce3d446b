import { memo, type ReactNode } from 'react';
import { type ProxyConfig } from '../contract/configRecord';
import { cardSummary, ProxyCard, type ProxyCardProps } from './ProxyCard';
import { valueText } from './proxyConfig';
import { nameOf } from './proxyListModel';
import { testKey } from './proxyTest';
import type { ProxyTestModel } from './proxyTestModel';

/** Cards drawn, or skipped while off screen, together. */
const CARDS_PER_GROUP = 20;
/** A card's height with its margins before it is first drawn; once drawn, its group keeps its real size. */
const CARD_HEIGHT_GUESS = 88;

export interface ProxyCardListProps {
  /** A new list on every change of the records (the model never edits one in place). */
  readonly configs: readonly ProxyConfig[];
  /** How many of them are drawn so far. */
  readonly shown: number;
  readonly currentProxyName: string;
  readonly tests: ProxyTestModel;
  readonly handlers: Pick<ProxyCardProps, 'onToggle' | 'onOpen' | 'onLongPress'>;
}

/**
 * The cards, drawn again only when what they show changes: the screen around them redraws for
 * its menu, notices and editor, and with hundreds of cards even skipping each one costs a phone
 * a long frame.
 */
export const ProxyCardList = memo(function ProxyCardList({
  configs,
  shown,
  currentProxyName,
  tests,
  handlers,
}: ProxyCardListProps) {
  const card = (record: ProxyConfig, index: number) => (
    <div role="listitem" key={`${index}:${nameOf(record)}`}>
      <ProxyCard
        index={index}
        name={nameOf(record)}
        summary={cardSummary(record)}
        running={nameOf(record) === currentProxyName}
        proxyType={valueText(record.proxyType)}
        testKey={testKey(record)}
        tests={tests}
        onToggle={handlers.onToggle}
        onOpen={handlers.onOpen}
        onLongPress={handlers.onLongPress}
      />
    </div>
  );
  const groups: ReactNode[] = [];
  for (let start = 0; start < shown; start += CARDS_PER_GROUP) {
    const records = configs.slice(start, Math.min(start + CARDS_PER_GROUP, shown));
    groups.push(
      <div
        key={start}
        data-card-group=""
        style={{ containIntrinsicSize: `auto ${records.length * CARD_HEIGHT_GUESS}px` }}
      >
        {records.map((record, i) => card(record, start + i))}
      </div>,
    );
  }
  return (
    // Laid out by the shell's plain sheet (`proxy-list`); the result lines' look is `test-lines`.
    <div role="list" data-testid="proxy-list" className="proxy-list test-lines">
      {groups}
    </div>
  );
});
