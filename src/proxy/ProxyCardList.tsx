import { Box } from '@mui/material';
import { memo } from 'react';
import { type ProxyConfig } from '../contract/configRecord';
import { cardSummary, ProxyCard, type ProxyCardProps } from './ProxyCard';
import { valueText } from './proxyConfig';
import { nameOf } from './proxyListModel';
import { testKey } from './proxyTest';
import type { ProxyTestModel } from './proxyTestModel';
import { testLineStyles } from './ProxyTestLine';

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
  return (
    <Box
      component="ul"
      data-testid="proxy-list"
      sx={[
        {
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          m: 0,
          p: 0,
          pb: 11,
          listStyle: 'none',
          // Cards off screen skip style and layout: with hundreds of them a
          // tap's ripple would otherwise lay out the whole list again.
          '& > li': { contentVisibility: 'auto', containIntrinsicSize: 'auto 88px' },
        },
        testLineStyles,
      ]}
    >
      {configs.slice(0, shown).map((record, index) => (
        <li key={`${index}:${nameOf(record)}`}>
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
        </li>
      ))}
    </Box>
  );
});
