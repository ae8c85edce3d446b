/*
 * Hands one RoutedPackageSet down the React tree through a context, so components below the
 * provider work on the same instance.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { RoutedPackageSet } from './routedPackageSet';

/**
 * Null stands for a missing provider, which lets the hook throw at once.
 */
const RoutedPackagesContext = createContext<RoutedPackageSet | null>(null);

export function RoutedPackagesProvider({
  routedPackages,
  children,
}: {
  routedPackages: RoutedPackageSet;
  children: ReactNode;
}) {
  return (
    <RoutedPackagesContext.Provider value={routedPackages}>
      {children}
    </RoutedPackagesContext.Provider>
  );
}

/** The app-wide RoutedPackageSet. */
export function useRoutedPackageSet(): RoutedPackageSet {
  const set = useContext(RoutedPackagesContext);
  if (!set) throw new Error('useRoutedPackageSet outside RoutedPackagesProvider');
  return set;
}
