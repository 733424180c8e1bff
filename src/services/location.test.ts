import * as Location from 'expo-location';
import { PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';

import { consentToBackgroundLocation } from './backgroundLocationConsent';
import { enableLocation, offerBackgroundLocation, onFetchLocation } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  getCurrentPositionAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
}));

jest.mock('./backgroundLocationConsent', () => ({ consentToBackgroundLocation: jest.fn() }));

const getPosition = jest.mocked(Location.getCurrentPositionAsync);
const consent = jest.mocked(consentToBackgroundLocation);
const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const BACKGROUND = PermissionsAndroid.PERMISSIONS.ACCESS_BACKGROUND_LOCATION;
const COARSE = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;

function answerPermissions(answer: (permission: Permission, call: number) => PermissionStatus) {
  let call = 0;
  return jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(async (permission: Permission) => answer(permission, call++));
}

function fixAt(latitude: number, longitude: number) {
  getPosition.mockResolvedValue({
    coords: { latitude, longitude, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 0,
  });
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  consent.mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('onFetchLocation', () => {
  it('asks for location in the foreground, every call, and gives latitude first with a fresh high-accuracy fix', async () => {
    const request = answerPermissions(() => 'granted');
    fixAt(52.1, 21.2);

    await expect(onFetchLocation()).resolves.toEqual([52.1, 21.2]);
    await expect(onFetchLocation()).resolves.toEqual([52.1, 21.2]);

    expect(request.mock.calls.map(([permission]) => permission)).toEqual([FINE, COARSE, FINE, COARSE]);
    expect(getPosition).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Highest, timeInterval: 0 });
  });

  it.each([
    ['a denial once, then granted', (_: Permission, call: number) => (call === 1 ? 'denied' : 'granted'), 4],
    ['denied for good (never ask again)', () => 'never_ask_again', 2],
    // Two permissions, asked once and then at most twice more.
    ['denied every time: bounded, then the fix is tried anyway', () => 'denied', 6],
  ] as const)('%s', async (_name, answer, requests) => {
    const request = answerPermissions(answer as (p: Permission, c: number) => PermissionStatus);
    fixAt(1, 2);

    await expect(onFetchLocation()).resolves.toEqual([1, 2]);
    expect(request).toHaveBeenCalledTimes(requests);
    expect(getPosition).toHaveBeenCalledTimes(1);
  });

  it('gives nothing and logs when the fix fails', async () => {
    answerPermissions(() => 'granted');
    getPosition.mockRejectedValue(new Error('Not authorized'));

    await expect(onFetchLocation()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('Error requesting location permission:', 'Error: Not authorized');
  });

  it('gives nothing once the time limit passes without a fix', async () => {
    jest.useFakeTimers();
    try {
      answerPermissions(() => 'granted');
      getPosition.mockReturnValue(new Promise(() => undefined));

      const result = onFetchLocation(4000);
      await jest.advanceTimersByTimeAsync(3999);
      expect(errorLog).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBeUndefined();
      expect(errorLog).toHaveBeenCalledWith('Error requesting location permission:', expect.stringContaining('4000'));
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives nothing when a permission request itself fails', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(onFetchLocation()).resolves.toBeUndefined();
    expect(getPosition).not.toHaveBeenCalled();
  });
});

describe('background location behind its notice', () => {
  it('a fix never asks for location in the background, nor shows its notice (that is for a shipment start)', async () => {
    const request = answerPermissions(() => 'denied');
    fixAt(1, 2);
    await onFetchLocation();
    expect(request.mock.calls.map(([permission]) => permission)).not.toContain(BACKGROUND);
    expect(consent).not.toHaveBeenCalled();
  });

  it.each([
    [true, [BACKGROUND]],
    [false, []],
  ])('at a shipment start, agreed %p asks for %p', async (agreed, asked) => {
    const request = answerPermissions(() => 'granted');
    consent.mockResolvedValue(agreed);
    await offerBackgroundLocation();
    expect(consent).toHaveBeenCalledWith('shipmentStart');
    expect(request.mock.calls.map(([permission]) => permission)).toEqual(asked);
  });
});

describe('enableLocation', () => {
  it('shows no prompt when services are on', async () => {
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(true);
    await enableLocation();
    expect(Location.enableNetworkProviderAsync).not.toHaveBeenCalled();
  });

  it('prompts when services are off, and fails when the prompt fails', async () => {
    jest.mocked(Location.hasServicesEnabledAsync).mockResolvedValue(false);
    jest.mocked(Location.enableNetworkProviderAsync).mockResolvedValueOnce(undefined);
    await enableLocation();
    expect(Location.enableNetworkProviderAsync).toHaveBeenCalledTimes(1);

    jest.mocked(Location.enableNetworkProviderAsync).mockRejectedValueOnce(new Error('declined'));
    await expect(enableLocation()).rejects.toThrow('declined');
  });
});
