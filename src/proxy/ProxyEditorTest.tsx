import { Button, Icon, Stack } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ProxyConfig } from '../contract/configRecord';
import { useMessages } from '../l10n/messages';
import { testKey, type ProxyTestOutcome } from './proxyTest';
import { TestResultText } from './ProxyTestLine';

export interface ProxyEditorTestProps {
  /** The record as the form holds it now. */
  readonly record: ProxyConfig;
  readonly onTest: (record: ProxyConfig) => Promise<ProxyTestOutcome>;
}

/**
 * The editor's "Test": the handshake of a start with the values in the form,
 * saved or not. A result shows while the form still holds the values tested.
 */
export function ProxyEditorTest({ record, onTest }: ProxyEditorTestProps) {
  const m = useMessages();
  const [shown, setShown] = useState<{
    values: string;
    result: ProxyTestOutcome | 'pending';
  } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const values = testKey(record);
  const pending = shown?.values === values && shown.result === 'pending';

  const test = async () => {
    setShown({ values, result: 'pending' });
    const result = await onTest(record);
    if (!mounted.current) return;
    // A later test of other values keeps its own line.
    setShown((now) => (now?.values === values ? { values, result } : now));
  };

  return (
    <Stack
      direction="row"
      spacing={2}
      // The result line's look is the plain sheet's, as on the cards.
      className="test-lines"
      sx={{ alignItems: 'center', minHeight: 40, minWidth: 0 }}
    >
      <Button
        variant="outlined"
        startIcon={<Icon>network_check</Icon>}
        disabled={pending}
        onClick={() => void test()}
        sx={{ textTransform: 'none', flexShrink: 0 }}
      >
        {m.text_test}
      </Button>
      {shown?.values === values && (
        <TestResultText result={shown.result} proxyType={record.proxyType} live />
      )}
    </Stack>
  );
}
