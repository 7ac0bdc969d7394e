import { AsyncStore, type AsyncValue } from './asyncValue';
import type { SearchSource } from './searchStore';
import { StateStore } from './store';

export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

export interface AppLanguageRepository {
  currentLanguage(): Promise<AppLanguage>;
  availableLanguages(): Promise<readonly AppLanguage[]>;
}

export const LANGUAGE_NOT_SUPPORTED = 'AppLanguageRepository is not supported';
export const PRODUCT_SEARCH_STUB = 'This is ecommerceSearchRepositoryProvider stub';

/** This build has no language support: every request fails. */
export const unsupportedLanguageRepository: AppLanguageRepository = {
  currentLanguage: () => Promise.reject(new Error(LANGUAGE_NOT_SUPPORTED)),
  availableLanguages: () => Promise.reject(new Error(LANGUAGE_NOT_SUPPORTED)),
};

function repositoryFor(_sharedStateSource: unknown): AppLanguageRepository {
  return unsupportedLanguageRepository;
}

/** Languages in their natural order: by name, then code. */
export function sortLanguages(languages: readonly AppLanguage[]): AppLanguage[] {
  return [...languages].sort((a, b) => a.name.localeCompare(b.name) || a.code.localeCompare(b.code));
}

/** The process-wide stores, each made on first use. */
interface ProcessStores {
  readonly sharedState: StateStore<unknown>;
  readonly languageRepository: StateStore<AppLanguageRepository>;
  readonly currentLanguage: AsyncStore<AppLanguage>;
  readonly availableLanguages: AsyncStore<readonly AppLanguage[]>;
  readonly selectedLanguage: StateStore<AppLanguage | undefined>;
}

let stores: Partial<{ -readonly [K in keyof ProcessStores]: ProcessStores[K] }> = {};

/** The app's sharedStateSource; set once at the app root. */
export function sharedStateStore(): StateStore<unknown> {
  return (stores.sharedState ??= new StateStore<unknown>(null, 'sharedStateStore'));
}

export function setSharedStateSource(source: unknown): void {
  sharedStateStore().publish(source ?? null);
}

export function languageRepositoryStore(): StateStore<AppLanguageRepository> {
  if (!stores.languageRepository) {
    const shared = sharedStateStore();
    const store = new StateStore(repositoryFor(shared.state), 'languageRepository');
    shared.subscribe((source) => store.publish(repositoryFor(source)));
    stores.languageRepository = store;
  }
  return stores.languageRepository;
}

function dependent<T>(name: string, ask: (repository: AppLanguageRepository) => Promise<T>): AsyncStore<T> {
  const repository = languageRepositoryStore();
  const store = new AsyncStore(() => ask(repository.state), name);
  repository.subscribe((next) => void store.recompute(() => ask(next)));
  return store;
}

export function currentLanguageStore(): AsyncStore<AppLanguage> {
  return (stores.currentLanguage ??= dependent('currentLanguage', (r) => r.currentLanguage()));
}

export function availableLanguagesStore(): AsyncStore<readonly AppLanguage[]> {
  return (stores.availableLanguages ??= dependent('availableLanguages', (r) => r.availableLanguages()));
}

/** Empty until the language in force has loaded, then that language. */
export function selectedLanguageStore(): StateStore<AppLanguage | undefined> {
  if (!stores.selectedLanguage) {
    const current = currentLanguageStore();
    const store = new StateStore<AppLanguage | undefined>(undefined, 'selectedLanguage');
    const take = (value: AsyncValue<AppLanguage>) => {
      if (value.status === 'value' && store.state === undefined) store.publish(value.value);
    };
    take(current.state);
    current.subscribe(take);
    stores.selectedLanguage = store;
  }
  return stores.selectedLanguage;
}

/** The search source of the ecommerce mode; this build has none. */
export function productSearchSource(): SearchSource {
  throw new Error(PRODUCT_SEARCH_STUB);
}

/** Forgets the process-wide stores (tests). */
export function resetProcessStores(): void {
  stores = {};
}
