// Stand-ins for the native modules under the Android keep-alive of the tracking timer, for jest.mock factories.
export const taskManagerMock = () => ({ defineTask: jest.fn() });

export const locationServiceMock = () => ({
  Accuracy: { Balanced: 3 },
  startLocationUpdatesAsync: jest.fn(() => Promise.resolve()),
  stopLocationUpdatesAsync: jest.fn(() => Promise.resolve()),
  hasStartedLocationUpdatesAsync: jest.fn(() => Promise.resolve(true)),
});
