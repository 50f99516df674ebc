/*
 * Keeps the portal's refusal texts and the shared contract in step, in both directions: the listed
 * desk codes need a text, and a text needs a code the contract knows.
 */
import { describe, expect, it } from 'vitest';
import { ERRORS } from '../../../contract/errors';
import { ERROR_CODES } from './errors';

// Refusals only the team's own routes send: the portal is where the desk meets them.
const DESK_ONLY = [
  'already_reviewed',
  'bad_status_step',
  'cannot_change_admin',
  'cannot_change_self',
  'invalid_setting',
  'not_pending',
  'not_staff',
  'weak_password',
];

describe('the portal’s words for refusals', () => {
  it('has words for every refusal only the team’s routes send', () => {
    for (const code of DESK_ONLY) expect(ERRORS).toHaveProperty(code);
    // Comparing the filtered list with an empty one makes a failure print the codes that lack a
    // text.
    expect(DESK_ONLY.filter((c) => !ERROR_CODES.includes(c))).toEqual([]);
  });

  it('words only codes the interface lists', () => {
    const own = ['network', 'timeout'];
    expect(ERROR_CODES.filter((c) => !own.includes(c) && !(c in ERRORS))).toEqual([]);
  });
});
