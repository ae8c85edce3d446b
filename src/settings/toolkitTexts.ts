import { useLocaleState } from '../models/modelScope';
import { resolveLocale } from '../l10n/messages';

/** The standard About dialog's and licence page's own texts, as the toolkit words them. */
export interface ToolkitTexts {
  readonly viewLicenses: string;
  readonly close: string;
  readonly licenses: string;
  readonly back: string;
  readonly licenceCount: (count: number) => string;
}

const en: ToolkitTexts = {
  viewLicenses: 'View licenses',
  close: 'Close',
  licenses: 'Licenses',
  back: 'Back',
  licenceCount: (count) => (count === 1 ? '1 license' : `${count} licenses`),
};

const zh: ToolkitTexts = {
  viewLicenses: '查看许可',
  close: '关闭',
  licenses: '许可',
  back: '返回',
  licenceCount: (count) => `${count} 个许可`,
};

export function useToolkitTexts(): ToolkitTexts {
  const { locale } = useLocaleState();
  return resolveLocale(locale).languageCode === 'zh' ? zh : en;
}
