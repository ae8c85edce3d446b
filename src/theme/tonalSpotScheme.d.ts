declare module 'virtual:tonal-spot-scheme' {
  /** The seed's tonal-spot scheme (role name to ARGB), generated at build time. */
  const roles: Readonly<Record<string, number>>;
  export default roles;
}
