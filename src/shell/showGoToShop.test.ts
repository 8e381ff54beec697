/*
 * Runs showGoToShop over a table of newest versions and installed builds; rows such as 1.10.1
 * against 1.9 and 1.4.100 against build 42 pin the comparison by characters.
 */
import { showGoToShop } from './showGoToShop';

describe('showGoToShop', () => {
  test.each([
    ['1.4.17', '1.4', '16', true],
    ['1.4.17', '1.4', '17', false],
    ['1.4.17', '1.5', '1', false],
    ['1.4', '1.4', '1', false],
    ['', '1.4', '1', false],
    [undefined, '1.4', '1', false],
    [null, '1.4', '1', false],
    ['1.10.1', '1.9', '1', false],
    ['2.0.1', '1.9', '1', true],
    ['1.4.100', '1.4', '42', false],
    ['1.4.17.99', '1.4', '16', true],
  ])('newest %p against installed %s build %s → blocked %p', (newest, version, build, blocked) => {
    expect(showGoToShop(newest, { version, build })).toBe(blocked);
  });
});
