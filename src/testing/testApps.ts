/** Host replies for the app-selection tests. */
export interface HostApp {
  label: unknown;
  packageName: unknown;
  iconBytes?: unknown;
  isSystemApp: unknown;
}

export const sampleApps: HostApp[] = [
  { label: '微信', packageName: 'com.tencent.mm', iconBytes: 'iVBORw0KGgo=', isSystemApp: false },
  { label: 'Settings', packageName: 'com.android.settings', iconBytes: null, isSystemApp: true },
  {
    label: 'Chrome',
    packageName: 'com.android.chrome',
    iconBytes: 'iVBORw0KGgo=',
    isSystemApp: false,
  },
  {
    label: 'Phone',
    packageName: 'com.android.dialer',
    iconBytes: 'iVBORw0KGgo=',
    isSystemApp: true,
  },
  { label: 'QQ音乐', packageName: 'com.tencent.qqmusic', iconBytes: '!!!!', isSystemApp: false },
];

export const sampleReply = JSON.stringify(sampleApps);
