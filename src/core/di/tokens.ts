import type { AxiosInstance } from 'axios';
import type { PreferencesStore } from '../platform/preferences';
import { InjectionToken } from './get-it';

/** Locator keys of the types that are interfaces rather than classes. */
export const PreferencesStoreToken = new InjectionToken<PreferencesStore>('PreferencesStore');
export const HttpClientToken = new InjectionToken<AxiosInstance>('HttpClient');
