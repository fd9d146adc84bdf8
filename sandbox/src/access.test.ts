/*
 * Tests of which account a request may act for and which groups and cameras it can see, run
 * against one started sandbox with seed data. The tests share its database, and the last one
 * deletes a grant without restoring it, so tests that rely on that grant must run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canSeeCamera, requireAccount, requireCamera, visibleGroupIds } from './access.js';
import { SandboxError } from './envelope.js';
import { SEED_IDS } from './seed.js';
import { type TestSandbox, startTestSandbox } from './testing.js';

let sb: TestSandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

/**
 * A function, because `sb` is assigned only in `beforeAll`, after this line has run.
 */
const db = () => sb.app.sandbox.db.sql;
const acc = (id: number) => requireAccount(db(), id);

/**
 * Gives back the refusal for inspection. Other errors are rethrown, and a call that does not throw
 * fails the test at the last line.
 */
function refusal(fn: () => unknown): SandboxError {
  try {
    fn();
  } catch (e) {
    if (e instanceof SandboxError) return e;
    throw e;
  }
  throw new Error('expected a refusal');
}

describe('account checks', () => {
  // Each row holds the name for the title, the user id and the client id. The text '101' is
  // refused for its type, before any lookup.
  it.each([
    ['a missing user_id', undefined, undefined],
    ['a user_id given as text', '101', undefined],
    ['an unknown user', 99999, undefined],
    ["another client's client_id", SEED_IDS.owner, SEED_IDS.secondClient],
  ])('refuses %s with 400 and a text', (_name, userId, clientId) => {
    const e = refusal(() => requireAccount(db(), userId, clientId));
    expect(e.status).toBe(400);
    // Checks only that there is some text, so the wording may change freely.
    expect(e.envelope.result).toMatch(/\w/);
  });

  it("accepts a sub-user with its owner's client_id", () => {
    expect(requireAccount(db(), SEED_IDS.subUserMaria, SEED_IDS.ownerClient).id).toBe(
      SEED_IDS.subUserMaria,
    );
  });
});

describe('visibility', () => {
  it('lets a sub-user see only cameras of its granted groups', () => {
    const maria = acc(SEED_IDS.subUserMaria);
    // The order matters to `toEqual`; the query sorts by id.
    expect(visibleGroupIds(db(), maria)).toEqual([113, 115]);
    expect(canSeeCamera(db(), maria, 1)).toBe(true);
    // Camera 5 is only in the warehouse group and the main group, neither granted to her.
    expect(canSeeCamera(db(), maria, 5)).toBe(false);
    expect(refusal(() => requireCamera(db(), maria, 5)).status).toBe(400);
  });

  it("lets the owner see another client's camera shared into its group, but not that client's others", () => {
    const owner = acc(SEED_IDS.owner);
    // The row still carries the other client's id: sharing a camera through a group does not
    // change its owner.
    expect(requireCamera(db(), owner, 21).client_id).toBe(SEED_IDS.secondClient);
    expect(canSeeCamera(db(), owner, 22)).toBe(false);
  });

  it('drops a group from view once the grant is withdrawn', () => {
    db()
      .prepare('DELETE FROM group_users WHERE group_id = 115 AND account_id = ?')
      .run(SEED_IDS.subUserMaria);
    // Visibility is queried anew on each call, so the deleted grant counts at once.
    expect(canSeeCamera(db(), acc(SEED_IDS.subUserMaria), 7)).toBe(false);
  });
});
