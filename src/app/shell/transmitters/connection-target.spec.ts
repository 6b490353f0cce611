import { describe, expect, it } from 'vitest';
import { chooseConnectionTarget } from './connection-target';

describe('chooseConnectionTarget', () => {
  it.each([
    ['Qv-ATM540', true, 'information/firmware-update'],
    ['Qv-ATM540', false, 'information/firmware-update'],
    ['Qv-X999', false, 'information/firmware-update'],
    [undefined, false, 'information/firmware-update'],
    ['Qv-M540', true, 'configuration'],
    ['Qv-MPE540', true, 'configuration'],
    ['Qv-M540', false, 'measurements'],
    ['Qv-MPE540', undefined, 'measurements'],
  ])('%s with configuration required %s goes to %s', (model, configurationRequired, target) => {
    expect(chooseConnectionTarget(model, configurationRequired)).toBe(target);
  });
});
