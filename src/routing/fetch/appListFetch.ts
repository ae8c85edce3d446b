import { MethodChannel } from '../../host/channel';
import { APP_CHANNEL } from '../../contract/channels';
import type { HostTransport } from '../../host/transport';
import { decodeAppList, iconBuffers } from './appListDecoding';
import type { InstalledApp } from '../installedApp';
import type { pinyinInitials } from '../search/pinyinInitials';

/** What the worker hands back: the list and the debug lines it wrote on the way. */
export interface FetchedAppList {
  readonly apps: InstalledApp[];
  /**
   * Written by the interface thread, in order, before it logs the end of the
   * fetch: a worker's own console lines would arrive late, and out of order.
   */
  readonly log: readonly string[];
  /** When each step of the job ended, as wall-clock times (`timeOrigin + now()`). */
  readonly steps: readonly StepMark[];
}

/** Labels with the lower-cased pinyin initials the converter gave them. */
export type KnownInitials = ReadonlyArray<readonly [label: string, initials: string]>;

/** What the job is handed: the host's worker token and the initials of labels seen before. */
export interface AppListJobInput {
  readonly token: unknown;
  readonly known?: KnownInitials;
}

/** A step of the fetch and the wall-clock time it ended at. */
export type StepMark = readonly [step: string, at: number];

const wallClock = () => performance.timeOrigin + performance.now();

export interface PreparedAppList {
  readonly value: FetchedAppList;
  /** The icon buffers, to hand back transferred rather than copied. */
  readonly transfer: Transferable[];
}

/** The pinyin converter, loaded and warmed up with a first lookup. */
export function loadConverter(): Promise<{ pinyinInitials: typeof pinyinInitials }> {
  const converter = import('../search/pinyinInitials').then((module) => {
    module.pinyinInitials('微信');
    return module;
  });
  // A failure counts when the job awaits it, not while the worker waits for its job.
  converter.catch(() => undefined);
  return converter;
}

/**
 * The worker's whole job: asks the host for its app list, validates it,
 * decodes every icon and computes every match key. The converter is best
 * loaded before (a worker does so while it waits for its job); else it
 * loads while the host assembles its reply. Labels in `known` take their
 * initials from there: a label's initials depend on the label alone.
 */
export async function fetchPreparedAppList(
  transport: HostTransport,
  converter = loadConverter(),
  known: KnownInitials = [],
): Promise<PreparedAppList> {
  const steps: StepMark[] = [['start', wallClock()]];
  const step = (name: string) => steps.push([name, wallClock()]);
  // Timed apart from the reply: a worker that connected ahead skips it.
  await transport.connect?.();
  step('connect');
  const reply = await new MethodChannel(APP_CHANNEL, transport).invokeMethod('getAppList');
  step('reply');
  const { pinyinInitials } = await converter;
  step('converter');
  const seen = new Map(known);
  const initials = (label: string) => seen.get(label) ?? pinyinInitials(label);
  const log: string[] = [];
  const apps = decodeAppList(reply, initials, (line) => log.push(line), step);
  return { value: { apps, log, steps }, transfer: iconBuffers(apps) };
}
