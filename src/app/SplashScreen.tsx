import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { HttpResponse } from '../api/client';
import type { Envelope } from '../api/client';
import { isNoAnswer } from '../api/failures';
import { dropHomeEarly, HOME_FIX_LIMIT_MS, startHomeEarly } from '../api/journeyQueries';
import { getProfile } from '../api/profile';
import { QueryNames } from '../api/query';
import { isSignedIn } from '../api/session';
import { storage, StorageKeys } from '../api/storage';
import { currentLanguage, useT } from '../i18n';
import { prepareFullDates } from '../i18n/months';
import { navigate } from '../navigation/navigate';
import { Routes } from '../navigation/routes';
import { onFetchLocation } from '../services/location';
import { Button } from '../ui/Button';
import { Logo } from '../ui/Logo';
import { fonts, themedStyles } from '../ui/theme';
import { routesOnWhenShownAgain } from './shownAgain';

// Of the profile, start-up routing reads whether the policy was accepted and, before that, which
// registration answers the profile holds.
interface SplashProfile {
  driver?: { isPrivacyPolicy?: unknown } | null;
  name?: unknown;
  email?: unknown;
  idNo?: unknown;
  licNo?: unknown;
  address?: unknown;
  city?: unknown;
  zip?: unknown;
}

type AccountStepRoute =
  | typeof Routes.CreateAccount1
  | typeof Routes.CreateAccount2
  | typeof Routes.CreateAccount3
  | typeof Routes.CreateAccount4
  | typeof Routes.CreateAccount5;

const answered = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * The first registration step whose answer the profile lacks, if any: a registration cut short (the
 * app closed, a reload) goes on where it stopped. The identification number counts only when the
 * record carries the member at all, since no screen reads it back.
 */
export function firstMissingStep(profile: SplashProfile): AccountStepRoute | undefined {
  if (!answered(profile.name)) return Routes.CreateAccount1;
  if (!answered(profile.email)) return Routes.CreateAccount2;
  if (Object.hasOwn(profile, 'idNo') && !answered(profile.idNo)) return Routes.CreateAccount3;
  if (!answered(profile.licNo)) return Routes.CreateAccount4;
  if (![profile.address, profile.city, profile.zip].every(answered)) return Routes.CreateAccount5;
  return undefined;
}

export interface SplashQueryState {
  error: unknown;
  response: HttpResponse<Envelope<SplashProfile> | null | undefined> | undefined;
  isLoading: boolean;
}

export type SplashDecision =
  | { route: typeof Routes.Welcome }
  | { route: AccountStepRoute }
  | { route: typeof Routes.PrivacyPolicy }
  | { route: typeof Routes.JobDetail; shipmentID: string }
  | { route: typeof Routes.Home }
  | undefined;

/** How long the logo waits for an answer before it says there is no connection. */
export const NO_ANSWER_MS = 10_000;

/**
 * Where the first screen goes; the first matching row wins, undefined means stay. A request that got
 * no answer at all stays (the stored token may well be good): the screen offers to try again instead.
 */
export function decideStartRoute(
  { error, response, isLoading }: SplashQueryState,
  pendingShipment: string | undefined,
): SplashDecision {
  if (error) return isNoAnswer(error) ? undefined : { route: Routes.Welcome };
  const payload = response?.data?.data;
  if (payload !== undefined && payload !== null) {
    if (payload.driver?.isPrivacyPolicy !== true) {
      const missing = typeof payload === 'object' ? firstMissingStep(payload) : undefined;
      return { route: missing ?? Routes.PrivacyPolicy };
    }
    if (pendingShipment) return { route: Routes.JobDetail, shipmentID: pendingShipment };
    return { route: Routes.Home };
  }
  if (!isLoading) return { route: Routes.Welcome };
  return undefined;
}

const locateForHome = () => onFetchLocation(HOME_FIX_LIMIT_MS);

export function SplashScreen() {
  const t = useT();
  const styles = useStyles();
  const navigation = useNavigation();
  // Without a stored token the answer is known: no request, straight to Welcome. With one, Home's first list
  // and counts are asked for beside the profile (one round trip before Home, not two).
  const [hasToken] = useState(isSignedIn);
  const queryClient = useQueryClient();
  const { data, error, isLoading, isFetching, refetch, dataUpdatedAt, errorUpdatedAt } = useQuery({
    queryKey: [QueryNames.profileSplash],
    queryFn: getProfile,
    enabled: hasToken,
    // Splash stays beneath every other screen: a refetch after sign-in must not move the driver away.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  useEffect(() => {
    if (!hasToken) return undefined;
    startHomeEarly(locateForHome);
    // While the answers are on their way: the calendar's date names, a task of their own.
    const timer = setTimeout(() => prepareFullDates(currentLanguage()), 0);
    return () => clearTimeout(timer);
  }, [hasToken]);

  // The request has no time limit of its own; after a while without an answer the screen says so.
  const [attempt, setAttempt] = useState(0);
  const [waitedOn, setWaitedOn] = useState<number | undefined>();
  useEffect(() => {
    if (!hasToken) return undefined;
    const timer = setTimeout(() => setWaitedOn(attempt), NO_ANSWER_MS);
    return () => clearTimeout(timer);
  }, [hasToken, attempt]);
  const noConnection = isFetching ? waitedOn === attempt : isNoAnswer(error);
  // A request still hanging is dropped first; otherwise the cache would only wait on it again.
  const tryAgain = async () => {
    setAttempt((count) => count + 1);
    startHomeEarly(locateForHome);
    await queryClient.cancelQueries({ queryKey: [QueryNames.profileSplash] });
    await refetch();
  };

  useEffect(() => {
    if (hasToken) return undefined;
    // One task later: the move must follow the navigator's first record, so the web history keeps
    // Splash beneath Welcome as the stack does.
    const timer = setTimeout(() => {
      if (navigation.isFocused()) navigate(navigation, Routes.Welcome);
    }, 0);
    return () => clearTimeout(timer);
  }, [hasToken, navigation]);

  // Shown again while signed in (Back from the screen it opened, on the web), it moves on at once,
  // where a fresh answer says: the decision below acts on it. Signed out, Back from Welcome is
  // leaving the app, and the next Back does so.
  const [askedAgain, setAskedAgain] = useState(false);
  useEffect(() => {
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left || !routesOnWhenShownAgain || !isSignedIn()) return;
      setAskedAgain(true);
      void refetch();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, refetch]);

  useEffect(() => {
    if (!(hasToken || askedAgain) || !navigation.isFocused()) return;
    const decision = decideStartRoute(
      { error, response: data, isLoading },
      storage.getString(StorageKeys.pendingShipment),
    );
    if (error) dropHomeEarly();
    if (!decision) return;
    if (decision.route !== Routes.Home) dropHomeEarly();
    if (decision.route === Routes.JobDetail) {
      // Deleted before the move, so the shipment opens once only.
      storage.delete(StorageKeys.pendingShipment);
      navigate(navigation, Routes.JobDetail, { shipmentID: decision.shipmentID });
    } else {
      navigate(navigation, decision.route);
    }
    // The decision reruns on each answer or failure (an answer equal to the last one included, as
    // when the screen is shown again), not on the loading flag alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error, data, dataUpdatedAt, errorUpdatedAt]);

  return (
    <View style={styles.root} testID="splash.screen">
      <Logo style={styles.logo} />
      {noConnection ? (
        <View style={styles.offline} testID="splash.no_connection">
          <Text style={styles.offlineText} accessibilityRole="alert">
            {t('no_connection_text')}
          </Text>
          <Button testID="splash.try_again" look="primary" label={t('try_again')} onPress={() => void tryAgain()} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.surface },
  logo: { width: 200, height: 200 },
  offline: { alignSelf: 'stretch', alignItems: 'stretch', gap: 16, paddingHorizontal: 32, marginTop: 24 },
  offlineText: { fontFamily: fonts.regular, fontSize: 16, color: c.text, textAlign: 'center' },
}));
