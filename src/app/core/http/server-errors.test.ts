/*
 * Checks which user-facing text each rule picks for a given status, using plain errors with a
 * status attached instead of real HTTP failures.
 */
import { describe, expect, it } from 'vitest';
import { CONNECTION_TEXT, GENERIC_TEXT, ruleA, ruleB, ruleC } from './server-errors';

const OUTDATED = 'outdated';
/**
 * With no status given the property still exists but holds undefined, which statusOf treats like
 * an error without a status.
 */
const fail = (status?: number, message = 'Http failure') => Object.assign(new Error(message), { status });

describe('rewording of failed calls', () => {
  it.each([
    // status, rule A, rule B, rule C
    [0, CONNECTION_TEXT, CONNECTION_TEXT, CONNECTION_TEXT],
    [400, GENERIC_TEXT, CONNECTION_TEXT, 'Http failure'],
    [403, GENERIC_TEXT, GENERIC_TEXT, OUTDATED],
    [500, GENERIC_TEXT, GENERIC_TEXT, 'Http failure'],
    [undefined, GENERIC_TEXT, GENERIC_TEXT, 'Http failure'],
  ])('status %s', (status, a, b, c) => {
    expect(ruleA(fail(status)).message).toBe(a);
    expect(ruleB(fail(status)).message).toBe(b);
    expect(ruleC(fail(status), OUTDATED).message).toBe(c);
    // The text changes but the status has to survive, so later code can still tell 0 from 400.
    expect(ruleA(fail(status)).status).toBe(status);
  });

  it('keeps the failure own message under rule C, such as wrong credentials', () => {
    expect(ruleC(new Error('Invalid email or password'), OUTDATED).message).toBe('Invalid email or password');
  });
});
