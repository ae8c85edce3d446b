import { Typography } from '@mui/material';
import { useMessages } from '../l10n/messages';
import { useModelState } from '../models/stateModel';
import { testLine, type ProxyTestOutcome } from './proxyTest';
import type { ProxyTestModel } from './proxyTestModel';

const COLOURS = { ok: 'success.main', failed: 'error.main', pending: 'text.secondary' } as const;

/** One short line: a result's milliseconds in green, its reason in red, or that it is under way. */
export function TestResultText({
  result,
  proxyType,
  live = false,
}: {
  result: ProxyTestOutcome | 'pending';
  proxyType: unknown;
  /** Announced when it changes (the editor's one result, not a list's many). */
  live?: boolean;
}) {
  const line = testLine(result, proxyType, useMessages());
  return (
    <Typography
      variant="body2"
      noWrap
      sx={{ color: COLOURS[line.tone] }}
      data-test-result={line.kind}
      aria-live={live ? 'polite' : undefined}
    >
      {line.text}
    </Typography>
  );
}

/**
 * A card's last test result. Each card follows its own result, so a result
 * redraws its card alone, not the list.
 */
export function ProxyTestLine({
  tests,
  testKey,
  proxyType,
}: {
  tests: ProxyTestModel;
  /** The card's name and tested values now (`testKey`). */
  testKey: string;
  proxyType: string;
}) {
  const result = useModelState(tests, (state) => state.results.get(testKey));
  if (result === undefined) return null;
  return <TestResultText result={result ?? 'pending'} proxyType={proxyType} />;
}
