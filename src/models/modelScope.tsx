import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { LocaleModel, ThemeModel, type LocaleState, type ThemeState } from './models';

/**
 * The provision scope of the app-wide models: each is created the first time
 * a view asks for it and lives as long as the process.
 */
export class ModelRegistry {
  #theme: ThemeModel | undefined;
  #locale: LocaleModel | undefined;

  get theme(): ThemeModel {
    this.#theme ??= new ThemeModel();
    return this.#theme;
  }

  get locale(): LocaleModel {
    this.#locale ??= new LocaleModel();
    return this.#locale;
  }
}

const ModelScopeContext = createContext<ModelRegistry | null>(null);

export function ModelScope({
  registry,
  children,
}: {
  registry: ModelRegistry;
  children: ReactNode;
}) {
  return <ModelScopeContext.Provider value={registry}>{children}</ModelScopeContext.Provider>;
}

function useRegistry(): ModelRegistry {
  const registry = useContext(ModelScopeContext);
  if (!registry) throw new Error('Model lookup outside ModelScope');
  return registry;
}

/** The nearest ThemeModel, without subscribing (for posting requests). */
export function useThemeModel(): ThemeModel {
  return useRegistry().theme;
}

/** The nearest LocaleModel, without subscribing (for posting requests). */
export function useLocaleModel(): LocaleModel {
  return useRegistry().locale;
}

/** Subscribes: the calling view renders again for every new ThemeState. */
export function useThemeState(): ThemeState {
  const model = useThemeModel();
  return useSyncExternalStore(model.subscribe, () => model.current);
}

/** Subscribes: the calling view renders again for every new LocaleState. */
export function useLocaleState(): LocaleState {
  const model = useLocaleModel();
  return useSyncExternalStore(model.subscribe, () => model.current);
}
