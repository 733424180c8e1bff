// npm run dispatch -- <phone>: asks the running stand-in (dev mode) to assign a new shipment and push it.
import { readSettings } from './settings';

async function main(): Promise<void> {
  const phone = process.argv[2];
  if (!phone) {
    console.error('Usage: npm run dispatch -- <phone, e.g. +34600111222>');
    // Exit status 2 marks wrong usage; a dispatch that fails ends with 1.
    process.exit(2);
  }
  const settings = readSettings();
  const host = settings.host === '0.0.0.0' ? '127.0.0.1' : settings.host;
  const origin = process.env.BACKEND_URL ?? `http://${host}:${settings.port}`;
  const response = await fetch(`${origin}/dev/dispatch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  // An answer that is not JSON becomes an empty object, so the check below reports its status
  // instead of a parse error.
  const body = (await response.json().catch(() => ({}))) as {
    data?: { shipmentId: string; delivered: number };
    message?: string;
  };
  if (!response.ok || !body.data) {
    console.error(`Dispatch failed (${response.status}): ${body.message ?? 'no answer'}`);
    process.exit(1);
  }
  console.log(`Assigned shipment ${body.data.shipmentId}; push message sent to ${body.data.delivered} stream(s).`);
}

main().catch((error: unknown) => {
  console.error('Dispatch failed: is the stand-in running with DEV_MODE=1?', error);
  process.exit(1);
});
