/*
 * Drives announceMessage through a registered listener: only an assigning message with a shipment
 * id gets through, and the function returned by onShipmentAssigned ends the subscription.
 */
import { announceMessage, onShipmentAssigned } from './pushMessages';

jest.mock('../ui/alert', () => ({ showAlert: jest.fn() }));

describe('shipment assigned announcements', () => {
  it('tell the listeners the shipment of an assigning message only, until they stop listening', () => {
    const listener = jest.fn();
    const stop = onShipmentAssigned(listener);
    announceMessage({ data: { action: 'SHIPMENT_ASSIGNED', shipmentId: 's-1' } });
    announceMessage({ data: { action: 'OTHER', shipmentId: 's-2' } });
    // shipmentToOpen turns an empty id into undefined, so the listener is not called.
    announceMessage({ data: { action: 'SHIPMENT_ASSIGNED', shipmentId: '' } });
    expect(listener.mock.calls).toEqual([['s-1']]);

    stop();
    announceMessage({ data: { action: 'SHIPMENT_ASSIGNED', shipmentId: 's-3' } });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
