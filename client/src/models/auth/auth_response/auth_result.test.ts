import { describe, expect, it } from 'vitest';
import { AlertData } from './alert_data';
import { AuthResult } from './auth_result';

describe('AuthResult as stored on the phone', () => {
  // An account as an older build stored it: only some members, and no alert.
  const older = { id: 5, login: 'a@x.ru', password: 'p', master: true, alert: null };

  it('reads an older stored account with null for every member it lacks', () => {
    const account = AuthResult.fromMap(older);
    expect(account).toMatchObject({ id: 5, login: 'a@x.ru', name: null, group: null, alert: null });
    expect(Object.values(account).filter((v) => v === undefined)).toEqual([]);
  });

  it('writes every member back, null where absent, with the alert as an object', () => {
    const map = AuthResult.fromMap(older).toMap();
    expect(Object.keys(map)).toHaveLength(29);
    expect(map).toMatchObject({ login: 'a@x.ru', emails: null, alert: new AlertData().toMap() });
    // Read back, it has an empty alert where the older text had none.
    expect(AuthResult.fromMap(JSON.parse(JSON.stringify(map)))).toEqual(
      new AuthResult({ ...AuthResult.fromMap(older), alert: new AlertData() }),
    );
  });
});
