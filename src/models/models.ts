/*
 * Defines the theme and locale states and the models that hold them. Each model gives RequestModel
 * a frozen initial state and a function that builds the next state from a request.
 */
import { RequestModel } from './requestModel';

export type ThemeMode = 'light' | 'dark';

export interface ThemeState {
  readonly mode: ThemeMode;
}
export interface ThemeChange {
  readonly mode: ThemeMode;
}

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}
export interface LocaleState {
  readonly locale: AppLocale;
}
export interface LocaleChange {
  readonly locale: AppLocale;
}

/**
 * Frozen because the initial state of every LocaleModel refers to this very object.
 */
export const ZH_CN: AppLocale = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });
export const EN_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

export class ThemeModel extends RequestModel<ThemeState, ThemeChange> {
  constructor() {
    // Builds a new object even for an unchanged mode, so posting "light" while light still yields
    // a distinct state.
    super(Object.freeze({ mode: 'light' }), (change) => Object.freeze({ mode: change.mode }));
  }
}

export class LocaleModel extends RequestModel<LocaleState, LocaleChange> {
  constructor() {
    super(Object.freeze({ locale: ZH_CN }), (change) =>
      // A copy, so a caller that keeps its locale object cannot change the state.
      Object.freeze({
        locale: Object.freeze({
          languageCode: change.locale.languageCode,
          countryCode: change.locale.countryCode,
        }),
      }),
    );
  }
}
