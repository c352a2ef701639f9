import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ConnectionData } from './store/data_connection';

/** The pages of the app and what each is opened with. */
export type RootStackParamList = {
  PageHome: undefined;
  PageApp: { connection: ConnectionData };
  /** Without a connection the editor makes a new one and hands it back; with one it edits that record. */
  PageConnection: { connection?: ConnectionData; resultId?: number };
  PageSetting: undefined;
  /** Closes with the scanned gateway token, or with nothing. */
  PageQr: { resultId?: number };
};

/** What a page opened for a result closes with. */
export type PageResults = {
  PageConnection: ConnectionData;
  PageQr: string;
};

type ResultPage = keyof PageResults;

export type PageName = keyof RootStackParamList;

type PageArgs<Name extends PageName> = undefined extends RootStackParamList[Name]
  ? [name: Name, params?: RootStackParamList[Name]]
  : [name: Name, params: RootStackParamList[Name]];

const navigatorKey = createNavigationContainerRef<RootStackParamList>();

// The record a page is opened for; pages for different records are different pushes.
const subjectOf = (params: object | undefined): unknown => (params as { connection?: unknown } | undefined)?.connection;

// Each opening of the web page follows a sign-in just made, so it is never a repeat of the page below.
const openedAnewEachTime: ReadonlySet<PageName> = new Set(['PageApp']);

/** The top page is this page, opened for the same record. */
function isOnTop(name: PageName, params: object | undefined): boolean {
  if (openedAnewEachTime.has(name)) return false;
  const top = navigatorKey.getRootState()?.routes.at(-1);
  return top?.name === name && subjectOf(top.params) === subjectOf(params);
}

// Pages opened for a result, by the id carried in their params; each settles once.
const waiting = new Map<number, (value: unknown) => void>();
let nextResultId = 1;

/** The navigator's global handle, for code that runs outside any page. */
export const NavigationService = {
  navigatorKey,

  /** True once the root has been built and the navigator holds its state. */
  exists(): boolean {
    return navigatorKey.isReady() && navigatorKey.getRootState() !== undefined;
  },

  /**
   * Puts the page on top. The same push again while its page is still on top (a double tap, a second
   * tap during a wait) is a no-op and gives false.
   */
  push<Name extends PageName>(...[name, params]: PageArgs<Name>): boolean {
    if (!NavigationService.exists()) return false;
    if (isOnTop(name, params)) return false;
    navigatorKey.dispatch(StackActions.push(name, params));
    return true;
  },

  /** Puts the page in place of the current one, so back skips what was replaced. */
  replace<Name extends PageName>(...[name, params]: PageArgs<Name>): boolean {
    if (!NavigationService.exists()) return false;
    navigatorKey.dispatch(StackActions.replace(name, params));
    return true;
  },

  /** Opens the page and settles when it closes: with its result, or undefined when it was left without one. */
  open<Name extends ResultPage>(
    name: Name,
    params: Omit<RootStackParamList[Name], 'resultId'>,
  ): Promise<PageResults[Name] | undefined> {
    const resultId = nextResultId++;
    return new Promise((resolve) => {
      waiting.set(resultId, resolve as (value: unknown) => void);
      const pushed = NavigationService.push(name, { ...params, resultId } as RootStackParamList[Name]);
      if (!pushed) NavigationService.settle(resultId, undefined);
    });
  },

  /** Hands a page's result to whoever opened it; a second settling of the same page is ignored. */
  settle(resultId: number | undefined, value: unknown): void {
    if (resultId === undefined) return;
    const resolve = waiting.get(resultId);
    waiting.delete(resultId);
    resolve?.(value);
  },

  back(): boolean {
    if (!NavigationService.exists() || !navigatorKey.canGoBack()) return false;
    navigatorKey.goBack();
    return true;
  },
} as const;
