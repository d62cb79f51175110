import { TestBed } from '@angular/core/testing';
import { LoginRequest } from '../service/requests';
import { SignInSession } from './sign-in-session';

describe('SignInSession', () => {
  let session: SignInSession;

  beforeEach(() => {
    session = TestBed.inject(SignInSession);
  });

  it('holds nobody until a sign-in begins, and nobody again once it ends', () => {
    expect(session.current).toBeUndefined();
    session.begin(new LoginRequest('A1234', 'pw', 'AccountNumber'));
    expect(session.current?.username).toBe('A1234');
    session.end();
    expect(session.current).toBeUndefined();
  });

  it('keeps a copy: neither the caller’s request nor an answered one changes it', () => {
    const request = new LoginRequest('A1234', 'pw', 'AccountNumber');
    request.operatingSystem = 'android';
    session.begin(request);
    request.username = 'CHANGED';
    session.current!.password = 'changed';

    expect(JSON.stringify(session.current)).toBe(
      '{"username":"A1234","password":"pw","authType":"AccountNumber","operatingSystem":"android"}',
    );
  });
});
