/*
 * Turns a notice about the app selection into the sentence the user reads. A notice carries a
 * `kind` and its numbers but no text, so raising one takes no messages. `noticeText` picks the
 * message for the kind and fills in the numbers, and hands refused imports to `refusalText`.
 */
import { fillMessage } from '../l10n/fillMessage';
import type { Messages } from '../l10n/messages';
import type { AppListTextProblem } from './exchange/appListText';

/** What the app selection tells the user in a short notice. */
export type SelectionNotice =
  | { readonly kind: 'applies-at-next-start' }
  | { readonly kind: 'copied'; readonly count: number }
  /** `installed` is null when the app list could not be fetched to count them. */
  | { readonly kind: 'imported'; readonly installed: number | null; readonly total: number }
  | {
      readonly kind: 'import-refused';
      readonly problem: AppListTextProblem;
      /**
       * Read for 'bad-line' alone, the one problem whose text names a line.
       */
      readonly line?: number;
    }
  | { readonly kind: 'clipboard-unavailable' }
  | { readonly kind: 'list-failed' };

export function noticeText(notice: SelectionNotice, m: Messages): string {
  // There is no default on purpose of the type check: under strict null checks a new kind without
  // a case here fails to compile, as the function could then end without a string.
  switch (notice.kind) {
    case 'applies-at-next-start':
      return m.text_applies_at_next_start;
    case 'copied':
      return fillMessage(m.text_app_list_copied, { count: notice.count });
    case 'imported':
      // Compared with null and not tested for truth, since 0 installed of 2 is a known count and
      // belongs in the text with both numbers.
      return notice.installed === null
        ? fillMessage(m.text_app_list_imported, { count: notice.total })
        : fillMessage(m.text_app_list_installed, {
            installed: notice.installed,
            total: notice.total,
          });
    case 'import-refused':
      return refusalText(notice.problem, notice.line, m);
    case 'clipboard-unavailable':
      return m.text_clipboard_unavailable;
    case 'list-failed':
      return m.text_app_list_failed;
  }
}

function refusalText(problem: AppListTextProblem, line: number | undefined, m: Messages): string {
  switch (problem) {
    case 'empty':
      return m.text_import_empty;
    case 'not-text':
      return m.text_import_not_text;
    case 'too-long':
      return m.text_import_too_long;
    case 'bad-line':
      // The type allows this problem without a line number; the text then shows a question mark in
      // its place.
      return fillMessage(m.text_import_bad_line, { line: line ?? '?' });
  }
}
