declare module 'virtual:tarnwick-licences' {
  import type { BundledLicence } from './bundledLicences';
  const licences: readonly BundledLicence[];
  export default licences;
}
