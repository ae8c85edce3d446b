export { startApp, type RunningApp, type StartAppOptions, type AppConfigOverrides } from './app';
export { appSuite, type AppSuite } from './suite';
export { packagesOnScreen, rowOrders } from './appRows';
export {
  launchPhone,
  ConsoleCapture,
  PHONE_VIEWPORT,
  type Phone,
  type PhoneOptions,
} from './phone';
export {
  HostControl,
  type HostState,
  type HostCallRecord,
  type RunningConfig,
} from '../../standin/hostControl';
