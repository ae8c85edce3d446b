import { startTransition, useEffect, useState } from 'react';
import { useMessages } from '../l10n/messages';
import { testLine, type ProxyTestOutcome } from './proxyTest';
import type { ProxyTestModel } from './proxyTestModel';

/**
 * One short line: a result's milliseconds in green, its reason in red, or that it is under way.
 * Its look is given once by the element that holds the lines (`test-lines`, in the plain sheet):
 * 500 lines then cost 500 plain elements, not 500 styled components.
 */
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
    <span
      data-test-tone={line.tone}
      data-test-result={line.kind}
      aria-live={live ? 'polite' : undefined}
    >
      {line.text}
    </span>
  );
}

/**
 * A card's last test result. Each card follows its own result, so a result
 * redraws its line alone, not the card or the list; and it does so in a
 * transition, which React renders in slices, so "Test all" marking 500
 * lines at once never blocks a tap.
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
  // Not useModelState with a selection: that asks every line about every
  // publication, 500 lines times each frame of results.
  const [result, setResult] = useState(() => tests.getState().results.get(testKey));
  useEffect(() => {
    const follow = () => startTransition(() => setResult(tests.getState().results.get(testKey)));
    follow();
    return tests.subscribeTo(testKey, follow);
  }, [tests, testKey]);
  if (result === undefined) return null;
  return <TestResultText result={result ?? 'pending'} proxyType={proxyType} />;
}
