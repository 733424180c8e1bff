/*
 * Checks what the Android map component hands to the map library: the props of the map, its line
 * and its markers, and the camera calls it makes once the map is ready. The library is replaced by
 * plain views that keep their props and by one shared camera object, so both can be read back. The
 * build settings are a changeable object: a test that wants a map sets the key flag before it
 * renders, and the flag is removed after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { useColorScheme } from 'react-native';

import { MapView } from './MapView';
import { images, nightMapStyle } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: jest.fn() }));

/**
 * Jest lifts the mock factories above the imports and lets them use outside variables only when
 * the name starts with "mock". This one is read when the map mounts, by which time it is set.
 */
const mockCamera = { fitToCoordinates: jest.fn(), animateToRegion: jest.fn() };
jest.mock('react-native-maps', () => {
  // The real module reaches for a native TurboModule as soon as it loads.
  const { createElement, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Pass = (props: object) => createElement(View, props);
  function Map({ ref, ...props }: { ref?: React.Ref<unknown> }) {
    // Puts the fake camera in the component's own ref, so its camera calls are recorded here.
    useImperativeHandle(ref, () => mockCamera);
    return createElement(View, props);
  }
  return { __esModule: true, default: Map, Marker: Pass, Polyline: Pass };
});
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

/**
 * Two points are the fewest that make the component fit the camera to the route; with fewer it
 * returns to the opening region.
 */
const props = {
  testID: 'map',
  initialRegion: { latitude: 40, longitude: -3, latitudeDelta: 5, longitudeDelta: 5 },
  route: [
    { latitude: 40, longitude: -3 },
    { latitude: 41, longitude: 2 },
  ],
  routeColor: '#1E7A11',
  routeWidth: 3,
  markers: [{ id: 'origin', coordinate: { latitude: 40, longitude: -3 }, image: images.Origin }],
};

const extra = () => (Constants.expoConfig as { extra: Record<string, unknown> }).extra;

describe('MapView (Android)', () => {
  afterEach(() => {
    delete extra().googleMapsConfigured;
  });

  it('draws the route in the given colour and width, and the markers, when the build has a Maps key', () => {
    extra().googleMapsConfigured = true;
    render(<MapView {...props} />);
    expect(screen.getByTestId('map.route').props).toMatchObject({ strokeColor: '#1E7A11', strokeWidth: 3 });
    expect(screen.getByTestId('map.marker.origin').props.image).toBe(images.Origin);
  });

  it('keeps the covered edges out of the view: the opening region centred in what is left, a route fitted into it', () => {
    extra().googleMapsConfigured = true;
    const padding = { top: 60, right: 0, bottom: 535, left: 0 };
    const { rerender } = render(<MapView {...props} route={[]} padding={padding} />);
    const map = screen.getByTestId('map');
    expect(map.props.mapPadding).toEqual(padding);

    act(() => map.props.onMapReady());
    expect(mockCamera.animateToRegion).toHaveBeenCalledWith(props.initialRegion, 0);
    expect(mockCamera.fitToCoordinates).not.toHaveBeenCalled();

    // The map is already ready, so the new route alone runs the effect again, this time with two
    // points.
    rerender(<MapView {...props} padding={padding} />);
    expect(mockCamera.fitToCoordinates).toHaveBeenCalledWith(props.route, expect.objectContaining({ animated: false }));
  });

  it.each([
    ['dark', nightMapStyle],
    ['light', undefined],
  ] as const)('takes the night style only in the dark scheme (%s)', (scheme, style) => {
    extra().googleMapsConfigured = true;
    // Set before rendering, because the component picks the style while it draws.
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    render(<MapView {...props} />);
    expect(screen.getByTestId('map').props.customMapStyle).toBe(style);
  });

  it('leaves the native map out of a build without a key, instead of stopping the app', () => {
    // The flag is unset here, so a bare view carries the same testID; the missing route line shows
    // that the map was not drawn.
    render(<MapView {...props} />);
    expect(screen.getByTestId('map')).toBeOnTheScreen();
    expect(screen.queryByTestId('map.route')).toBeNull();
  });
});
