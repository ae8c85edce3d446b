/**
 * The app-wide, insertion-ordered set of package names routed through the
 * VPN. The app selection writes it; the VPN start reads it. It lives as long
 * as the process and is touched only on the interface thread.
 */
export class RoutedPackageSet {
  readonly #packages = new Set<string>();

  add(packageName: string): void {
    this.#packages.add(packageName);
  }

  delete(packageName: string): void {
    this.#packages.delete(packageName);
  }

  clear(): void {
    this.#packages.clear();
  }

  has(packageName: string): boolean {
    return this.#packages.has(packageName);
  }

  get size(): number {
    return this.#packages.size;
  }

  /** The package names in set order. */
  values(): string[] {
    return [...this.#packages];
  }
}
