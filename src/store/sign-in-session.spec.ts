/*
 * Drives SignInSession through begin and end and reads it back through its getters. TestBed resets
 * between tests, so each one starts with a new session that holds nobody.
 */
import { TestBed } from '@angular/core/testing';
import { LoginRequest } from '../service/requests';
import { SignInSession } from './sign-in-session';

describe('SignInSession', () => {
  let session: SignInSession;

  beforeEach(() => {
    session = TestBed.inject(SignInSession);
  });

  it('holds nobody until a sign-in begins, and nobody again once it ends', () => {
    expect([session.current, session.accountNumber]).toEqual([undefined, undefined]);
    session.begin(new LoginRequest('jdoe', 'pw', 'Username'), '10042');
    expect([session.current?.username, session.accountNumber]).toEqual(['jdoe', '10042']);
    session.end();
    expect([session.current, session.accountNumber]).toEqual([undefined, undefined]);
  });

  // Only a non-empty text counts as an account number; the number 10042 is dropped, not converted
  // to '10042'.
  it.each([[undefined], [''], [10042], [null]])('knows no account when the main info gave %j', (answered) => {
    session.begin(new LoginRequest('jdoe', 'pw', 'Username'), answered);
    expect(session.accountNumber).toBeUndefined();
  });

  it('keeps a copy: neither the caller’s request nor an answered one changes it', () => {
    const request = new LoginRequest('A1234', 'pw', 'AccountNumber');
    request.operatingSystem = 'android';
    session.begin(request, '10042');
    request.username = 'CHANGED';
    // Each read of current makes a new copy, so this write changes an object that the expectation
    // below never sees.
    session.current!.password = 'changed';

    expect(JSON.stringify(session.current)).toBe(
      '{"username":"A1234","password":"pw","authType":"AccountNumber","operatingSystem":"android"}',
    );
  });
});
