/*
 * Checks what the service writes to its log: which requests get a line, which fields it has and in
 * what order, and that secrets are replaced before they are written. Each test starts services of
 * its own, sends requests and parses the collected JSON lines. Fresh services matter because
 * request ids and the number of lines are compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { LOW_BALANCE, signIn, startService } from './support';

const PAYMENT = {
  ...signIn(LOW_BALANCE),
  amount: '10.00',
  email: 'devin.okafor@mail.example',
  processingFee: '0.00',
  creditCard: {
    cardholderName: 'Devin Okafor',
    type: 'Visa',
    number: '4111111111111111',
    cvv2: '9183',
    zip: '02139',
    expirationMonth: 12,
    expirationYear: 2031,
  },
};
/**
 * Searching the whole text finds a secret in any field or message. These values must be changed
 * together with PAYMENT and the mistyped password below, or a leak would go unnoticed.
 */
const SECRETS = /Quorvia-Demo|4111111111111111|9183|Secret-Typo/;

describe('the log', () => {
  it('never holds a password, card number or CVV2, whatever is logged', async () => {
    const service = await startService();
    await service.call('OneTimePayment', PAYMENT);
    await service.call('MainInfo', { ...signIn(), password: 'Secret-Typo-1' });
    await service.app.inject({ method: 'POST', url: '/handlers//MainInfo.php', headers: { host: 'evil.example' } });
    // A body logged by mistake, as it is or inside a request.
    service.app.log.info({ body: PAYMENT }, 'a body');
    service.app.log.error({ request: { body: PAYMENT } }, 'a request');
    const text = service.logs.join('');
    expect(text).not.toMatch(SECRETS);
    // Only the two messages logged by hand start with "a "; request lines start with the HTTP
    // method. The second entry has no body at its top level, so the comparison reads the one
    // inside its request.
    const bodies = service.logs.map((line) => JSON.parse(line)).filter((entry) => entry.msg.startsWith('a '));
    // Exact equality also shows that fields such as the name, zip and amount are left readable.
    expect(bodies.map((entry) => entry.body ?? entry.request.body)).toEqual([
      {
        ...PAYMENT,
        password: '[Redacted]',
        creditCard: { ...PAYMENT.creditCard, number: '[Redacted]', cvv2: '[Redacted]' },
      },
      {
        ...PAYMENT,
        password: '[Redacted]',
        creditCard: { ...PAYMENT.creditCard, number: '[Redacted]', cvv2: '[Redacted]' },
      },
    ]);
    await service.app.close();
  });

  it('names a refused host name and leaves out the request lines when they are turned off', async () => {
    const logged = await startService();
    await logged.app.inject({ method: 'GET', url: '/', headers: { host: 'evil.example' } });
    expect(JSON.parse(logged.logs[0])).toMatchObject({ msg: 'GET / 421 unknown host', status: 421 });
    await logged.app.close();

    const quiet = await startService({ logRequests: false });
    await quiet.call('MainInfo', signIn());
    await quiet.app.inject({ method: 'GET', url: '/', headers: { host: 'evil.example' } });
    // Turning request lines off silences the refused host name as well as the ordinary request.
    expect(quiet.logs).toEqual([]);
    await quiet.app.close();
  });

  it("leaves out the load balancer's health checks, which come several times a second", async () => {
    const service = await startService();
    for (const url of ['/healthz', '/readyz', '/healthz', '/readyz'])
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(200);
    await service.call('MainInfo', signIn());
    // Five requests leave one line: the four health checks add none.
    expect(service.logs.map((line) => JSON.parse(line).msg)).toEqual(['POST MainInfo 200 Success']);
    await service.app.close();
  });

  it("writes one line per request with the request's id, in the order the fields always had", async () => {
    const service = await startService();
    await service.call('MainInfo', signIn());
    await service.call('MainInfo', signIn());
    const lines = service.logs.map((line) => JSON.parse(line) as Record<string, unknown>);
    // Parsing and Object.keys both keep the order in which these names were written, so a moved
    // field fails here. The comparison after it ignores order and leaves out values that vary,
    // such as time, pid and ms.
    expect(lines.map((line) => Object.keys(line))).toEqual(
      Array(2).fill(['level', 'time', 'pid', 'hostname', 'reqId', 'operation', 'status', 'outcome', 'ms', 'msg']),
    );
    expect(lines).toMatchObject([
      {
        level: 30,
        reqId: 'req-1',
        operation: 'MainInfo',
        status: 200,
        outcome: 'Success',
        msg: 'POST MainInfo 200 Success',
      },
      {
        level: 30,
        reqId: 'req-2',
        operation: 'MainInfo',
        status: 200,
        outcome: 'Success',
        msg: 'POST MainInfo 200 Success',
      },
    ]);
    await service.app.close();
  });
});
