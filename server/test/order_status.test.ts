/*
 * Checks who is told when an order's status changes. A server takes one order and is killed;
 * `status_probe.ts` then works on its database in a process of its own and returns a list of named
 * steps with their outcomes and what was told. A server is started again on the same data, and the
 * tests only read those steps, apart from the last, which asks the server itself.
 */
import {
  bearer,
  call,
  registerUser,
  runTestScript,
  startTestServer,
  type TestServer,
} from './test_server';

const embedded = (process.env.LUMORA_TEST_DATABASE_URL ?? '') === '';

let server: TestServer;
let customer: { token: string; id: number };
/**
 * The order whose status the probe changes; its id goes to the script and its bill number into the
 * expected messages.
 */
let order: { id: number; bill_no: number };

beforeAll(async () => {
  server = await startTestServer();
  customer = await registerUser(server, '7744440001', 'سارة');
  order = (
    await call(`${server.api}checkout`, {
      body: { ids: [1, 2], quantities: [1, 1] },
      headers: bearer(customer.token),
    })
  ).json().order;
}, 120_000);

afterAll(() => server?.stop());

/**
 * One entry of the probe's result: `told` lists what reached the notifier, and `outcome` is either
 * an object or a plain number, depending on the step.
 */
interface Step {
  step: string;
  told: { orderId: number; billNo: number; userId: number; status: string }[];
  outcome?: { ok: boolean; changed?: boolean; status?: string } | number;
}

describe('telling of a new order status', () => {
  let steps: Step[];

  beforeAll(async () => {
    // The probe opens the database itself, and the embedded engine serves one process only.
    await server.kill();
    try {
      steps = await runTestScript<Step[]>('status_probe.ts', [
        server.dataDir,
        server.env.DATABASE_URL ?? '',
        String(order.id),
      ]);
    } finally {
      // In `finally`, so that the last test and `afterAll` have a running server even if the probe
      // fails.
      server = await startTestServer({ reuse: server });
    }
  }, 120_000);

  // A list of exactly one message, so telling twice fails as well.
  const told = (status: string) => [
    { orderId: order.id, billNo: order.bill_no, userId: customer.id, status },
  ];
  // A step missing from the result gives undefined, and the test that reads it fails.
  const stepCalled = (name: string) => steps.find((step) => step.step === name)!;

  it('tells the notifier of a change, once it is stored, with the order, its customer and the new status', () => {
    expect(stepCalled('a change')).toMatchObject({
      outcome: { ok: true, changed: true, status: 'تم الشحن' },
      told: told('تم الشحن'),
    });
  });

  it.each(['the same status again', 'an unknown order', 'an unknown status'])(
    'tells nothing for %s',
    (name) => {
      expect(stepCalled(name).told).toEqual([]);
    },
  );

  it('keeps a change that the notifier failed to pass on', () => {
    // The stored change must be reported as made although passing it on failed.
    expect(stepCalled('a failing notifier').outcome).toMatchObject({
      ok: true,
      changed: true,
      status: 'قيد التجهيز',
    });
  });

  it('tells of a change by the staff command working on the database', () => {
    expect(stepCalled('the staff command on the database')).toEqual({
      step: 'the staff command on the database',
      outcome: 0,
      told: told('تم الشحن'),
    });
  });

  (embedded ? it : it.skip)(
    'tells of a change by the staff command through the server that holds the database',
    () => {
      expect(stepCalled('the staff command through the server')).toEqual({
        step: 'the staff command through the server',
        outcome: 0,
        told: told('تم التسليم'),
      });
    },
  );

  it('leaves the customer seeing the last status set', async () => {
    const reply = await call(`${server.api}getMyOrders`, { headers: bearer(customer.token) });
    // The last step to set a status differs: the one through the server counts on the embedded
    // database only, so on PostgreSQL the step before it decides.
    expect(reply.json().orders[0].status.status).toBe(embedded ? 'تم التسليم' : 'تم الشحن');
  });
});
