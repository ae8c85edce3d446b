import type { MessageKey } from '../l10n/messageTables';
import type { BackupProblem } from './backupFile';
import type { LinkProblem } from './shareLink';

/** The message key that says why a backup was refused. */
export const backupProblemText = {
  'too-large': 'text_restore_too_large',
  damaged: 'text_restore_damaged',
  foreign: 'text_restore_foreign',
  newer: 'text_restore_newer',
  'wrong-passphrase': 'text_restore_wrong_passphrase',
} as const satisfies Record<BackupProblem, MessageKey>;

/** The message key that says why a line was not read. */
export const problemText = {
  'not-a-link': 'text_link_not_a_link',
  'unknown-scheme': 'text_link_unknown_scheme',
  'other-protocol': 'text_link_other_protocol',
  'tls-proxy': 'text_link_tls_proxy',
  mtproto: 'text_link_mtproto',
  'bad-port': 'text_link_bad_port',
  'bad-host': 'text_link_bad_host',
  malformed: 'text_link_malformed',
} as const satisfies Record<LinkProblem, MessageKey>;
