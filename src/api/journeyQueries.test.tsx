/*
 * Checks that the requests sent at start-up, before Home is drawn, are the ones Home then uses. A
 * small component reads the same two hooks and prints their results, while a recording server
 * counts what really went out. An early start sends two requests, one for the day's list and one
 * for the week counts, and each test looks at how many more follow once the component is shown.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withRecordingClient } from '../testing/recordingClient';
import { renderInStack } from '../testing/renderInStack';
import { dropHomeEarly, homeWeekRange, startHomeEarly, useDayShipments, useWeekCounts } from './journeyQueries';
import { signOut } from './session';

const server = withRecordingClient({ answer: { data: { shipments: [{ _id: 'ship-1' }] } }, token: 'tok-1' });
const DAY = '2026-12-24';
/**
 * The position ends up in the list's address as location=52.1,21.2.
 */
const locate = () => Promise.resolve([52.1, 21.2] as const);
const paths = () => server.requests.map((request) => request.url.split('?')[0]);

function HomeLists() {
  const { shipments } = useDayShipments(DAY, locate);
  const { answered } = useWeekCounts(homeWeekRange(DAY));
  // Both results go into one text, so waiting for "ship-1 true" waits for the list and the counts
  // together.
  return <Text testID="lists">{`${shipments.map((shipment) => shipment._id).join(',')} ${String(answered)}`}</Text>;
}

const showHome = () => renderInStack('Home', HomeLists);

// Whatever an early start leaves behind would otherwise be there for the next test and upset its
// request count.
afterEach(dropHomeEarly);

describe("Home's first list, asked for at start-up", () => {
  it("is the answer Home's first fetch uses: no second list or count goes out", async () => {
    startHomeEarly(locate, DAY);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The order of the two requests is left open. The count range runs from Sunday 13 December to
    // Saturday 2 January, three full weeks with the one of the 24th in the middle.
    expect(server.requests.map((request) => request.url)).toEqual(
      expect.arrayContaining([
        '/api/mobile/user/journeys/shipments/week-count?startDate=2026-12-13&endDate=2027-01-02',
        '/api/mobile/user/journeys?startDate=2026-12-24T00:00:00.000Z&endDate=2026-12-24T23:59:59.000Z&status=ASSIGNED,ACCEPTED,IN_PROGRESS&location=52.1,21.2',
      ]),
    );

    showHome();
    expect(await screen.findByText('ship-1 true')).toBeOnTheScreen();
    // Still two after drawing: the component added no request of its own.
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['thrown away (a failed or refused profile)', dropHomeEarly],
    ['gone with a sign-out', () => signOut({ reset: jest.fn() })],
  ])('is not used once %s: Home asks again', async (_case, discard) => {
    startHomeEarly(locate, DAY);
    await waitFor(() => expect(server.requests).toHaveLength(2));
    discard();

    showHome();
    // Two early requests plus two fresh ones make four, so neither the list nor the counts were
    // reused.
    await waitFor(() => expect(server.requests).toHaveLength(4));
    // Sorting makes the comparison independent of the order of arrival.
    expect(paths().sort()).toEqual([
      '/api/mobile/user/journeys',
      '/api/mobile/user/journeys',
      '/api/mobile/user/journeys/shipments/week-count',
      '/api/mobile/user/journeys/shipments/week-count',
    ]);
  });

  it('is handed to the day it was asked for only', async () => {
    startHomeEarly(locate, '2026-12-23');
    await waitFor(() => expect(server.requests).toHaveLength(2));
    showHome();
    // Only one request is added here. The list is asked for again because its day differs, and the
    // next line confirms that the third request is for the 24th.
    await waitFor(() => expect(server.requests).toHaveLength(3));
    expect(server.requests[2]?.url).toContain('startDate=2026-12-24T00:00:00.000Z');
  });
});
