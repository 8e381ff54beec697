import * as clock from '../lib/clock';
import { Throttle } from '../lib/limits';

/**
 * Failed sign-ins (or code look-ups) counted per client address and per account. Once either has
 * used up its free failures, each further attempt waits a delay that doubles with every failure,
 * instead of a lock-out. The account's delay holds whatever the address: guesses from many
 * addresses share it. A device that has signed in to the account before is not held back by it
 * (the attacker lacks that device's id); its own failures are counted apart.
 */
export class LoginLimiter {
  private readonly byAddress: Throttle;
  private readonly byAccount: Throttle;
  private readonly byDevice: Throttle;

  constructor(options: {
    addressFailures: number;
    accountFailures?: number;
    windowMs: number;
    delayMs?: number;
    maxDelayMs?: number;
  }) {
    const delayMs = options.delayMs ?? 1000;
    const maxDelayMs = Math.max(options.maxDelayMs ?? 60 * 1000, delayMs);
    const common = { windowMs: options.windowMs, delayMs, maxDelayMs };
    const accountFailures = options.accountFailures ?? options.addressFailures;
    this.byAddress = new Throttle({ ...common, free: options.addressFailures });
    this.byAccount = new Throttle({ ...common, free: accountFailures });
    this.byDevice = new Throttle({ ...common, free: accountFailures });
  }

  /**
   * Milliseconds until the address may try (the account) again, or 0 when it may try now.
   * `knownDevice`: the caller's device has signed in to the account before.
   */
  blockedFor(
    address: string,
    account?: string,
    device?: { id: string; known: boolean },
    now = clock.nowMs(),
  ): number {
    if (account !== undefined && device?.known)
      return this.byDevice.waitFor(`${account}\n${device.id}`, now);
    const byAddress = this.byAddress.waitFor(address, now);
    if (account === undefined) return byAddress;
    return Math.max(byAddress, this.byAccount.waitFor(account, now));
  }

  fail(
    address: string,
    account?: string,
    device?: { id: string; known: boolean },
    now = clock.nowMs(),
  ): void {
    if (account !== undefined && device?.known) {
      this.byDevice.fail(`${account}\n${device.id}`, now);
      return;
    }
    this.byAddress.fail(address, now);
    if (account !== undefined) this.byAccount.fail(account, now);
  }

  /** The right password ends the account's delays; the address keeps its count. */
  succeeded(account: string, deviceId?: string): void {
    this.byAccount.forget(account);
    if (deviceId !== undefined) this.byDevice.forget(`${account}\n${deviceId}`);
  }

  clear(): void {
    this.byAddress.clear();
    this.byAccount.clear();
    this.byDevice.clear();
  }
}
