import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from './routes';

type Navigation = StackNavigationProp<ParamListBase>;

interface Waiting {
  value: unknown;
  resolve: (value: unknown) => void;
}

// Only the key travels in the route's params (params must stay plain data); the waiting caller
// stays here until the page is removed.
const waiting = new Map<string, Waiting>();
let nextKey = 0;

function settle(key: string | undefined): void {
  const entry = key === undefined ? undefined : waiting.get(key);
  if (entry === undefined || key === undefined) return;
  waiting.delete(key);
  entry.resolve(entry.value);
}

/** Pages that can be opened for a result. */
type ResultPages = {
  [Name in keyof RootStackParamList]: RootStackParamList[Name] extends { resultKey?: string }
    ? Name
    : never;
}[keyof RootStackParamList];

/**
 * Opens a page and waits until it is removed: with the value it closed with, or undefined when
 * the user left it another way (back arrow, system back).
 */
export function pushForResult<T, Name extends ResultPages>(
  navigation: Navigation,
  name: Name,
  params: Omit<RootStackParamList[Name], 'resultKey'>,
): Promise<T | undefined> {
  nextKey += 1;
  const resultKey = `result-${nextKey}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(resultKey, { value: undefined, resolve: resolve as (value: unknown) => void });
    navigation.push(name as string, { ...params, resultKey });
  });
}

/** For the opened page: a function that closes it with a value; later calls do nothing. */
export function usePageResult<T>(
  navigation: Navigation,
  resultKey: string | undefined,
): (value: T) => void {
  const closed = useRef(false);
  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', () => settle(resultKey));
    return () => {
      unsubscribe();
      settle(resultKey);
    };
  }, [navigation, resultKey]);
  return useCallback(
    (value: T) => {
      if (closed.current) return;
      closed.current = true;
      const entry = resultKey === undefined ? undefined : waiting.get(resultKey);
      if (entry !== undefined) entry.value = value;
      navigation.goBack();
    },
    [navigation, resultKey],
  );
}
