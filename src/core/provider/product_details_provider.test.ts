/*
 * Runs product loads against a local backend and checks both the final state and what observers
 * saw on the way. The single loads of product 2 start from a provider already showing product 1,
 * so a leftover product would be noticed. The overlapping loads hold back one reply to fix the
 * order of arrival, because the provider compares each load's number with its latest one before it
 * stores anything.
 */
import { heldReply, type CannedReply } from '../../test/local_backend';
import {
  errorDialogShown,
  recordNotifications,
  run,
  stateTestBed,
} from '../../test/state_test_bed';
import { ProductDetailsProvider } from './product_details_provider';

const bed = stateTestBed();

const endpoint = (id: number) => `getProduct?product_id=${id}`;
const productReply = (id: number): CannedReply => ({
  status: 200,
  body: { success: true, product: { id, title: `منتج ${id}` } },
});

const details = () => ProductDetailsProvider.listenFalse();

/** A details provider that already shows product 1. */
async function showingProductOne(): Promise<ProductDetailsProvider> {
  bed.backend.on(endpoint(1), productReply(1));
  const provider = details();
  await run(() => provider.getProductDetails(1));
  expect(provider.product?.id).toBe(1);
  return provider;
}

describe('getProductDetails', () => {
  it.each([
    ['200 with a product', 2, false, productReply(2)],
    ['200 without a product', undefined, false, { status: 200, body: { success: true } }],
    ['404', undefined, true, { status: 404 }],
    ['200 that does not decode', undefined, false, { status: 200, body: '[]' }],
    [
      '200 whose product has no id of its own',
      undefined,
      false,
      { status: 200, body: { success: true, product: { title: 'منتج' } } },
    ],
  ])('%s leaves product %s, dialog %s', async (_, productId, dialog, reply) => {
    const provider = await showingProductOne();
    bed.backend.on(endpoint(2), reply);
    // Recording starts after product 1 has loaded, so the list holds only the second load's
    // notifications.
    const seen = recordNotifications(provider, (p) => [p.busy, p.product?.id]);
    await run(() => provider.getProductDetails(2));
    expect(provider.product).toEqual(
      productId === undefined ? undefined : expect.objectContaining({ id: productId }),
    );
    // The product is cleared before the busy flag goes up and set before it goes down, so
    // observers see neither product 1 while loading nor an idle state still waiting for product 2.
    expect(seen).toEqual([
      [true, undefined],
      [false, productId],
    ]);
    expect(errorDialogShown()).toBe(dialog);
    expect(bed.backend.endpoints().at(-1)).toBe(endpoint(2));
  });

  it('with the network down ends idle without a product and without a dialog', async () => {
    const provider = await showingProductOne();
    await bed.backend.stop();
    await run(() => provider.getProductDetails(2));
    expect([provider.busy, provider.product]).toEqual([false, undefined]);
    expect(errorDialogShown()).toBe(false);
    // A rejected request is caught and logged; only a status other than 200 opens the dialog.
    expect(bed.log.some((line) => line.includes('fetch failed'))).toBe(true);
  });

  it('lets only the latest load set the product and clear the busy flag', async () => {
    const older = heldReply(productReply(1));
    bed.backend.on(endpoint(1), older.answer).on(endpoint(2), productReply(2));
    const provider = details();
    const first = provider.getProductDetails(1);
    await older.received;
    await run(() => provider.getProductDetails(2));
    older.release();
    await run(() => first);
    // Load 1 ends when the latest number is already 2, so its product is not stored.
    expect([provider.busy, provider.product?.id]).toEqual([false, 2]);
  });

  it('keeps the busy flag while the latest load waits behind an older one', async () => {
    const newer = heldReply(productReply(2));
    bed.backend.on(endpoint(1), productReply(1)).on(endpoint(2), newer.answer);
    const provider = details();
    const first = provider.getProductDetails(1);
    const second = provider.getProductDetails(2);
    await newer.received;
    await run(() => first);
    // Load 1 has its reply, but its number is not the latest, so it may neither store product 1
    // nor lower the flag that load 2 still needs.
    expect([provider.busy, provider.product]).toEqual([true, undefined]);
    newer.release();
    await run(() => second);
    expect([provider.busy, provider.product?.id]).toEqual([false, 2]);
  });
});
